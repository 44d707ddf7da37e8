import { createView, getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { destroyAllOverlays } from '../../platform/widgets/Overlay.ts';
import { accountApi } from '../../services/backend/api/account.ts';
import { sessionApi } from '../../services/backend/api/session.ts';
import { call } from '../../services/backend/client.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { LoadingMask } from '../../services/loadingMask.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { OvSync } from '../../services/OvSync.ts';
import { alertError } from '../../services/alertError.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { platformServices, trackEvent } from '../../services/platformServices.ts';
import { Account } from '../model/Account.ts';
import type { AccountLogin } from '../view/account/AccountLogin.ts';
import type { LandingPage } from '../view/account/LandingPage.ts';
import type { LanguageMenu } from '../view/account/LanguageMenu.ts';
import { ROUTE_PATTERNS, routeTo } from '../routes.ts';

/** The account values a registration or login answer brings, besides the password. */
const ANSWER_PREFERENCES = [
  'dateFormat',
  'timeFormat',
  'weightUnit',
  'sizeUnit',
  'temperatureUnit',
  'pressureUnit',
  'windUnit',
  'sponsor',
] as const;

const WRONG_CREDENTIALS = [401, 404];
const LOCKED = 423;
/** How long the backend keeps a locked account locked, as the message tells the user. */
const BLOCKING_MINUTES = 30;
/** Older Android web views cannot play the embedded video. */
const FIRST_ANDROID_WITH_VIDEO = 4.2;

/** Account values as they come from the backend and are completed before they are written. */
interface AccountData {
  userName?: string;
  email?: string | null;
  password?: string;
  language?: string;
  lastRemoteLogin?: Date;
  showDrawingHelp?: boolean;
  showGraphHelp?: boolean;
  showWeatherHelp?: boolean;
  [preference: string]: unknown;
}

interface RegistrationBody {
  language: string;
  uuid?: string;
  email?: string;
}

function accountStore(): { records: Account[]; add(account: Account): void } {
  const store = findStore('Account');
  return {
    records: (store?.getRecords() ?? []) as Account[],
    add: (account) => store?.add(account),
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sameIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export const landingPagePart = lazyPart(
  () => import('../view/account/LandingPage.ts'),
  (module) => module.LandingPage,
);

export const accountLoginPart = lazyPart(
  () => import('../view/account/AccountLogin.ts'),
  (module) => module.AccountLogin,
);

/** The route of the login view with the address filled in. */
export function loginRouteFor(email: string): string {
  return routeTo('loginWithEmail', email);
}

/**
 * Account access: the first screen, the landing page and the login view, anonymous registration,
 * login, logout and the switch to an existing account.
 */
export class AccountManager extends Controller {
  /** The page of a language menu whose language is loading. */
  private pageAfterLanguageLoad: { route: string; language: string } | undefined;

  override routes = {
    [ROUTE_PATTERNS.landingpage]: 'showLandingPage',
    [ROUTE_PATTERNS.login]: 'showLogin',
    [ROUTE_PATTERNS.loginWithEmail]: 'showLogin',
    [ROUTE_PATTERNS.logout]: 'onLogoutRoute',
  };

  override viewParts = [landingPagePart, accountLoginPart];

  override control = {
    viewport: {
      appInitialized: 'onAppInitialized',
      i18n_BundleLoaded: 'onBundleLoaded',
      sessionExpired: 'onSessionExpired',
      syncAbort: 'instantLogout',
      switchToExistingAccount: 'onSwitchToExistingAccount',
    },
    landingpage: {
      videoLoaded: () => OvUtils.hideVideoWaterMark(),
      getStartedCommand: 'onGetStartedCommand',
      loginWithExistingCommand: 'onLoginWithExistingCommand',
    },
    accountlogin: {
      loginCommand: 'onLoginCommand',
      restorePasswordCommand: 'onRestorePasswordCommand',
      backCommand: () => OvNavigator.goTo(routeTo('landingpage')),
    },
    languageMenu: { languageChosen: 'onLanguageChosen' },
    sidebar: { logoutCommand: 'onLogoutCommand' },
  };

  onAppInitialized(): void {
    OvUtils.initCrashReportMetaData();
    const target = OvUtils.getJsonFromUrl().target;
    // Only a route of the app may come from outside; anything else counts as no target.
    if (target && this.getApplication().recognizes(target)) {
      OvNavigator.goTo(target);
      return;
    }
    const account = OvUtils.getCurrentUser();
    if (account) {
      const language = account.get('language');
      if (typeof language === 'string' && language) Bundle.setLanguage(language);
      account.set('lastLogin', new Date());
      account.save({});
      OvNavigator.goToLastActiveView();
    } else {
      OvNavigator.goTo(routeTo('landingpage'));
    }
  }

  showLandingPage(): void {
    OvNavigator.open({
      view: landingPagePart,
      config: {},
      needsUser: false,
      ready: (page, life) => this.prepareLandingPage(page, life),
    });
  }

  /** The address comes from the route and only ever becomes the field's value. */
  showLogin(prefilledEmail?: string): void {
    OvNavigator.open({
      view: accountLoginPart,
      config: { prefilledEmail: prefilledEmail ?? '' },
      needsUser: false,
      ready: (login, life) => {
        const viewport = getViewport();
        if (viewport) life.add(viewport.on('i18n_BundleLoaded', () => login.setPlaceholders()));
      },
    });
  }

  onBundleLoaded(): void {
    const rebuild = this.pageAfterLanguageLoad;
    if (rebuild && rebuild.language === Bundle.getLanguageReduced()) {
      this.pageAfterLanguageLoad = undefined;
      OvNavigator.goTo(rebuild.route);
      return;
    }
  }

  /** Without the backend, or on an old Android web view, the video slide goes. */
  private prepareLandingPage(page: LandingPage, life: Lifetime): void {
    const androidVersion =
      platformServices().device.platform === 'android' ? window.getAndroidVersion() : undefined;
    if (androidVersion !== undefined && androidVersion < FIRST_ANDROID_WITH_VIDEO) page.removeVideoSlide();
    OvUtils.checkClientOnline(
      () => {},
      life.guard(() => page.removeVideoSlide()),
    );
  }

  /** The page is built anew once the texts of the new language are in, so that all of it shows them. */
  onLanguageChosen(menu: LanguageMenu, code: string): void {
    // The page's name only: a route may hold the address typed in.
    trackEvent(
      menu.currentPage.split('/')[0],
      'changeLanguage',
      `from-${Bundle.getLanguageReduced()}-to-${code}`,
    );
    OvNavigator.showLoadingMask();
    this.pageAfterLanguageLoad = { route: menu.currentPage, language: code };
    Bundle.setLanguage(code);
  }

  onRestorePasswordCommand(): void {
    trackEvent('login', 'passwordForgottenLinkTap');
    getViewport()?.add(createView({ alias: 'passwordforgottenoverlay' }));
  }

  onLoginWithExistingCommand(): void {
    this.checkIfNotBlockedUsage(() => OvNavigator.goTo(routeTo('login')));
  }

  /**
   * Goes on at once unless the backend blocked this client version; then only once the online
   * check finds it no longer blocked. A block that cannot be checked sends the user to the store.
   */
  checkIfNotBlockedUsage(goOn: () => void): void {
    if (findStore('ApplicationInfo')?.last()?.get('blockUsage') !== true) {
      goOn();
      return;
    }
    OvUtils.checkClientOnline(goOn, () => {
      // Reached but still blocked: the online check has shown its own alert.
      if (OvUtils.lastOnlineCheck === true) return;
      OvNavigator.hideLoadingMask();
      MessageBox.alert('sync.blockUsageAlertTitle', 'sync.blockUsageAlert', () => {
        const storeLink = OvUtils.getStoreLink();
        if (storeLink !== undefined) OvUtils.openExternalUrl(storeLink);
      });
    });
  }

  onGetStartedCommand(): void {
    this.checkIfNotBlockedUsage(() => {
      OvNavigator.showLoadingMask();
      OvUtils.checkClientOnline(
        () => this.startWithLocalAccounts(),
        () => {
          // A blocked client has had its alert from the check.
          if (OvUtils.lastOnlineCheck !== true) alertError('app.connectionError');
        },
      );
    });
  }

  /** The first local account with a stored password logs in; otherwise the user chooses, or a new one is made. */
  private startWithLocalAccounts(): void {
    const accounts = accountStore().records;
    const withPassword = accounts.find((account) => account.hasPassword());
    if (withPassword) {
      withPassword.readPassword(
        (password) => this.startUserLogin({ userName: text(withPassword.get('userName')), password }, true),
        () => OvNavigator.goTo(routeTo('login')),
      );
      return;
    }
    if (accounts.length === 0) {
      this.startUserRegistration();
      return;
    }
    OvNavigator.hideLoadingMask();
    MessageBox.show({
      title: 'login.existingAccountFoundPromptTitle',
      message: 'login.existingAccountFoundPromptText',
      buttons: [
        { itemId: 'existing', text: 'login.existingAccountFoundConfirmExisting', ui: 'confirm' },
        { itemId: 'new', text: 'login.existingAccountFoundConfirmNew' },
      ],
      fn: (button) => {
        if (button === 'existing') OvNavigator.goTo(routeTo('login'));
        else this.startUserRegistration();
      },
    });
  }

  /** An anonymous account; on Android the first device account's address goes along. */
  startUserRegistration(): void {
    OvNavigator.showLoadingMask();
    const device = platformServices().device;
    const body: RegistrationBody = { language: Bundle.getLanguage() };
    if (device.uuid) body.uuid = device.uuid;
    const deviceAccounts = device.platform === 'android' ? device.deviceAccounts : undefined;
    if (!deviceAccounts) {
      this.createNewUserOnBackend(body);
      return;
    }
    deviceAccounts.getByType(
      'com.google',
      (found) => {
        const name = text(found[0]?.name);
        this.createNewUserOnBackend(name ? { ...body, email: name } : body);
      },
      () => this.createNewUserOnBackend(body),
    );
  }

  private createNewUserOnBackend(body: RegistrationBody): void {
    call(
      accountApi.register,
      { body: { ...body } },
      (answer) => {
        const data: AccountData = {
          ...answer,
          lastRemoteLogin: new Date(),
          language: Bundle.getLanguage(),
          dateFormat: OvUtils.getDateFormat(),
          timeFormat: OvUtils.getTimeFormat(),
          showDrawingHelp: true,
          showGraphHelp: true,
          showWeatherHelp: true,
        };
        this.createCurrentUser(data, () =>
          OvUtils.checkSpaceToSaveDrawings(() => {
            OvNavigator.skipInitialSync = true;
            OvNavigator.goTo(routeTo('newPainEntry'));
          }),
        );
      },
      () => alertError(),
    );
  }

  /** Writes a new logged-in account from registration data or a login answer; `done` runs once it is stored. */
  createCurrentUser(data: AccountData, done: () => void): void {
    if (data.language) Bundle.setLanguage(data.language);
    else data.language = Bundle.getLanguage();
    const now = new Date();
    const epoch = new Date(0);
    const preferences = Object.fromEntries(ANSWER_PREFERENCES.map((name) => [name, text(data[name])]));
    const account = new Account({
      ...preferences,
      userName: data.userName,
      email: text(data.email),
      registrationTimeStamp: now,
      lastLogin: now,
      lastRemoteLogin: data.lastRemoteLogin ?? now,
      language: data.language,
      isLoggedIn: true,
      showDrawingHelp: data.showDrawingHelp,
      showGraphHelp: data.showGraphHelp,
      showWeatherHelp: data.showWeatherHelp,
      lastSuccessfulSyncClientTime: epoch,
      lastSuccessfulSyncServerTime: epoch,
      termsAccepted: true,
    });
    account.setPassword(data.password ?? '', (encrypted) => {
      if (!encrypted) {
        alertError();
        return;
      }
      accountStore().add(account);
      account.save({
        success: () => {
          OvUtils.initCrashReportMetaData();
          getViewport()?.fireEvent('newUserCreated', data.userName ?? '');
          done();
        },
        failure: () => alertError(),
      });
    });
  }

  onLoginCommand(view: AccountLogin): void {
    // Enter pressed again while the login is on its way sends nothing more.
    if (LoadingMask.isShown()) return;
    const { email, password } = view.getValues();
    OvNavigator.showLoadingMask(true);
    OvUtils.checkClientOnline(
      () => this.startUserLogin({ email, password }, false),
      () => alertError('app.connectionError'),
    );
  }

  /**
   * Logs in with the data's user name, else its e-mail address. When the backend spells the name in
   * another case, the login is sent once more with its spelling; an answer that differs again is a
   * failed login, so two backends that disagree cannot send the app round in circles.
   */
  startUserLogin(data: AccountData, automatic: boolean, spellingRetried = false): void {
    const name = data.userName || text(data.email) || '';
    const refused = (): void => {
      if (automatic) {
        OvNavigator.goTo(routeTo('login'));
        return;
      }
      alertError('login.loginFailError', 'login.loginFailErrorTitle');
    };
    call(
      sessionApi.login,
      { body: { j_username: name, j_password: data.password ?? '' } },
      (answer) => {
        const userName = text(answer.username);
        if (userName === undefined) {
          alertError();
          return;
        }
        if (name !== userName && sameIgnoringCase(name, userName)) {
          if (spellingRetried) refused();
          else this.startUserLogin({ ...data, userName }, automatic, true);
          return;
        }
        const preferences = Object.fromEntries(ANSWER_PREFERENCES.map((field) => [field, answer[field]]));
        this.doLoginFromServer({
          ...data,
          ...preferences,
          userName,
          email: text(answer.email) ?? null,
          language: text(answer.language),
        });
      },
      ({ status }) => {
        if (WRONG_CREDENTIALS.includes(status)) {
          refused();
        } else if (status === LOCKED) {
          OvNavigator.hideLoadingMask();
          MessageBox.alert('login.loginFailErrorTitle', {
            key: 'login.loginFailLocked',
            data: { blockingTime: String(BLOCKING_MINUTES) },
          });
        } else {
          alertError();
        }
      },
    );
  }

  /** Writes the login into the local account of that name (any case), or a new one; then home. */
  doLoginFromServer(data: AccountData): void {
    const userName = data.userName ?? '';
    const found = accountStore().records.find((account) =>
      sameIgnoringCase(String(account.get('userName') ?? ''), userName),
    );
    const goHome = (): void => OvNavigator.goTo(routeTo('home'));
    if (!found) {
      this.createCurrentUser(data, goHome);
      return;
    }
    // Settings changed here and not sent yet are newer than the backend's: they stay, and the next sync sends them.
    const unsentSettings = found.get('syncSettings') === true;
    if (unsentSettings) data.language = text(found.get('language')) ?? data.language;
    if (data.language) Bundle.setLanguage(data.language);
    else data.language = Bundle.getLanguage();
    found.setPassword(data.password ?? '', (encrypted) => {
      if (!encrypted) {
        alertError();
        return;
      }
      const now = new Date();
      // What the answer does not give keeps its stored value.
      const preferences = Object.fromEntries(
        ANSWER_PREFERENCES.filter((name) => !unsentSettings || name === 'sponsor')
          .map((name) => [name, text(data[name])])
          .filter(([, value]) => value !== undefined),
      );
      found.set({
        ...preferences,
        email: text(data.email) ?? null,
        lastLogin: now,
        lastRemoteLogin: now,
        language: data.language,
        isLoggedIn: true,
        termsAccepted: true,
      });
      found.save({
        callback: () => {
          OvUtils.initCrashReportMetaData();
          goHome();
        },
      });
    });
  }

  /** A page opened on "#logout" (a reload) asks nothing: the route counts only once the app has started. */
  onLogoutRoute(): void {
    if (OvNavigator.appInitialized) this.onLogoutCommand();
  }

  onLogoutCommand(): void {
    OvNavigator.hideLoadingMask();
    const account = OvUtils.getCurrentUser();
    const userName = OvUtils.getCurrentUserName() ?? '';
    const withoutEmail = !text(account?.get('email'));
    if (withoutEmail) trackEvent('logoutConfirmationWithoutEmailOnAccount', 'show', userName);
    MessageBox.show({
      title: 'login.logout',
      message: withoutEmail ? 'login.logoutWithoutEmailText' : 'login.logoutConfirmText',
      buttons: MessageBox.YES_NO,
      fn: (answer) => {
        if (withoutEmail && answer === 'yes') {
          trackEvent('logoutConfirmationWithoutEmailOnAccount', 'logoutButtonTap', userName);
        }
        this.doLogout(answer, true);
      },
    });
  }

  /**
   * Logs out on the backend and then here, whatever the backend answers: nobody stays logged in,
   * and with `emptyPasswords` no account keeps its password. Then `followUp`, or the landing page.
   */
  doLogout(answer: string, emptyPasswords: boolean, followUp?: () => void): void {
    if (answer !== 'yes') return;
    OvNavigator.showLoadingMask();
    const logOutLocally = (): void => {
      const store = findStore('Account');
      for (const account of accountStore().records) {
        account.set('isLoggedIn', false);
        if (emptyPasswords) account.setPassword('');
      }
      const finish = (): void => {
        // Nothing of the previous user stays on the screen.
        destroyAllOverlays();
        getViewport()?.fireEvent('loggedOutCommand');
        if (followUp) followUp();
        else OvNavigator.goTo(routeTo('landingpage'));
      };
      // One write for all accounts.
      if (store) store.sync({ callback: finish });
      else finish();
    };
    // A setting changed here goes up while the session still lets it.
    OvSync.sendChangedSettings(() => call(sessionApi.logout, {}, logOutLocally, logOutLocally));
  }

  /** After a failed sync: logged out at once, passwords kept, so the start button logs the user in again. */
  instantLogout(): void {
    this.doLogout('yes', false);
  }

  onSessionExpired(): void {
    MessageBox.alert('login.sessionExpiredTitle', 'login.sessionExpired', () => this.instantLogout());
  }

  /** The e-mail address belongs to another account: log out and offer the login with it. */
  onSwitchToExistingAccount(email: string): void {
    this.doLogout('yes', true, () => {
      OvNavigator.goTo(loginRouteFor(email));
      getCmp('account-register-email-overlay')?.destroy();
      const applicationInfo = findStore('ApplicationInfo')?.last();
      if (applicationInfo) {
        applicationInfo.set('pendingDialogState', 0);
        applicationInfo.save({});
      }
    });
  }
}
