import type { ViewDescription } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { Operation } from '../../platform/Proxy.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { Bundle } from '../../services/Bundle.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvPush } from '../../services/OvPush.ts';
import { OvSync } from '../../services/OvSync.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { formatDatePattern } from '../../services/utils/datePattern.ts';
import { DiaryAccessPermission, diaryAccessProxy } from '../model/DiaryAccessPermission.ts';
import { UserRegistration } from '../model/UserRegistration.ts';
import { routeTo } from '../routes.ts';
import type {
  FormatOrUnitField,
  MailField,
  PreferenceField,
  SettingsContent,
} from '../view/account/SettingsContent.ts';
import type { SettingsMenu } from '../view/account/SettingsMenu.ts';
import { WizardStep, type StepParts } from './WizardStep.ts';

type Parts = StepParts<SettingsMenu, SettingsContent>;

/** The value each select of the settings section shows: the account's, else what the app goes by. */
function shownPreferences(): Record<PreferenceField, string> {
  const shown: Record<FormatOrUnitField, string> = {
    dateFormat: OvUtils.getDateFormat(),
    timeFormat: OvUtils.getTimeFormat(),
    sizeUnit: OvUtils.getSizeUnit(),
    weightUnit: OvUtils.getWeightUnit(),
    temperatureUnit: OvUtils.getTemperatureUnit(),
    pressureUnit: OvUtils.getPressureUnit(),
  };
  return { language: shownLanguage(), ...shown };
}

/** The account's language when it is one of the app's; the language shown while it loads or without one. */
function shownLanguage(): string {
  const chosen = OvUtils.getCurrentUser()?.get('language');
  const known = Bundle.getAvailableLanguages().some((option) => option.value === chosen);
  return known && typeof chosen === 'string' ? chosen : Bundle.getLanguage();
}

function connectionError(): void {
  alertError('app.connectionError');
}

/**
 * Runs the settings step: draws its menu item, fills the page when it shows, and handles the
 * page's commands: preferences, subscriptions, push reminders, the account's e-mail address and
 * password, the full sync, and revoking the access links.
 */
export class SettingsManager extends WizardStep<SettingsMenu, SettingsContent> {
  readonly step = 'settings';
  readonly menuAlias = 'settings-menu';
  readonly pageAlias = 'settings-content';

  protected override stepControl(): ControlMap {
    return {
      [this.menuAlias]: { showVisited: () => {} },
      viewport: { i18n_BundleLoaded: 'onBundleLoaded' },
      [this.pageAlias]: this.pageCommands,
    };
  }

  private readonly pageCommands = {
    editAccountCommand: 'onEditAccountCommand',
    saveAccountCommand: 'onSaveAccountCommand',
    dropChangesCommand: 'onDropChangesCommand',
    manualSyncCommand: 'onManualSyncCommand',
    deleteSpecificDiaryAccessPermissionCommand: 'onDeleteSpecificDiaryAccessPermissionCommand',
    preferenceChange: 'onPreferenceChange',
    mailSettingChange: 'onMailSettingChange',
    pushFrequencyChange: 'onPushFrequencyChange',
  };

  protected override pageDescription(): ViewDescription {
    return {
      alias: this.pageAlias,
      preferences: shownPreferences(),
      translatedByUsers: !Bundle.getLanguageInfo().officiallySupported,
    };
  }

  /** A language chosen here may finish loading after the page was built again. */
  onBundleLoaded(): void {
    this.page()?.showTranslatedByUsers(!Bundle.getLanguageInfo().officiallySupported);
  }

  protected override pageCreated(parts: Parts): void {
    parts.page.grantsList.setStore(findStore('DiaryAccessPermission'));
    this.loadPushFrequency(parts);
  }

  protected override pageShown(parts: Parts): void {
    this.updateLastSyncTimeField();
    this.showAccount(parts);
    this.showMailSettings(parts);
    this.loadDiaryAccess(parts);
  }

  /** The page while its shell is shown. */
  private page(): SettingsContent | undefined {
    return this.parts && !this.parts.life.ended ? this.parts.page : undefined;
  }

  /** The push select shows the user's reminder frequency, "never" without a record. */
  private loadPushFrequency({ page, life }: Parts): void {
    findStore('PushSettings')?.loadRecord(
      'userName',
      OvUtils.getCurrentUserName(),
      life.guard((record) => {
        const frequency = record?.get('maxFrequency');
        page.showPushFrequency(typeof frequency === 'string' && frequency ? frequency : 'never');
      }),
    );
  }

  /** The time of the last sync in the user's date and time format, and the count of syncs. */
  updateLastSyncTimeField(): void {
    const page = this.page();
    if (!page) return;
    const info = findStore('ApplicationInfo')?.last();
    const last = info?.get('lastSyncTimeStamp');
    const count = info?.get('numberOfSyncs');
    page.showLastSync(
      last instanceof Date ? formatDatePattern(last, OvUtils.getDateTimeFormat()) : '',
      typeof count === 'number' ? String(count) : '',
    );
  }

  /** An account made by the start button has no e-mail address; its server-made password is not shown. */
  private showAccount({ page, life }: Parts): void {
    const account = OvUtils.getCurrentUser();
    if (!account) return;
    const email = account.get('email') ?? '';
    if (!email) {
      page.showAccount('', '');
      return;
    }
    account.readPassword(
      life.guard((password: string) => page.showAccount(email, password)),
      life.guard(() => page.showAccount(email, '')),
    );
  }

  private showMailSettings({ page, life }: Parts): void {
    findStore('MailSettings')?.loadRecord(
      'userName',
      OvUtils.getCurrentUserName(),
      life.guard((record) => {
        if (!record) return;
        page.showMailSettings({
          newsletterEnabled: record.get('newsletterEnabled') === true,
          notificationsEnabled: record.get('notificationsEnabled') === true,
        });
        if (record.get('mailAddressIsBouncing') === true)
          MessageBox.alert('', 'settings.mailSettingsInvalidEmail');
      }),
    );
  }

  /** The grants are loaded anew at each activation; their section shows only when the first one has a name. */
  private loadDiaryAccess({ page, life }: Parts): void {
    const grants = findStore('DiaryAccessPermission');
    if (!grants) return;
    grants.removeAll();
    OvUtils.getCookie(
      () =>
        grants.load({
          callback: life.guard((records, _operation, successful) => {
            if (successful && records.length > 0 && records[0].get('name')) page.showDiaryAccess();
          }),
        }),
      () => {},
    );
  }

  /** Saved for the backend, then the screen is built again so that every label shows the new choice. */
  onPreferenceChange(field: PreferenceField, value: string): void {
    const account = OvUtils.getCurrentUser();
    if (!account || !value) return;
    account.set(field, value);
    account.set('syncSettings', true);
    // Navigating reloads the accounts, so the change has to be written first.
    account.save({
      callback: () => {
        if (field === 'dateFormat') Bundle.setDateLibraryLanguage();
        OvNavigator.goTo(routeTo('settings'));
      },
    });
  }

  /** Saved only into a record the user has; the sync uploads it. */
  onMailSettingChange(field: MailField, checked: boolean): void {
    findStore('MailSettings')?.loadRecord('userName', OvUtils.getCurrentUserName(), (record) => {
      if (!record) return;
      record.set(field, checked);
      record.save({});
    });
  }

  onPushFrequencyChange(frequency: string): void {
    if (frequency) OvPush.savePushFrequency(frequency);
  }

  /**
   * Runs a command under the navigator's mask for the page's lifetime: `done` ends the mask, and
   * `life` drops what answers after the page has gone.
   */
  private masked(work: (done: () => void, life: Lifetime) => void): void {
    const life = this.parts?.life;
    if (!life || life.ended) return;
    void OvNavigator.busy<void>(life, (done) => work(() => done(), life));
  }

  onEditAccountCommand(page: SettingsContent): void {
    this.masked((done, life) =>
      OvUtils.checkClientOnline(
        life.guard(() => {
          page.showEditableAccount();
          done();
        }),
        life.guard(() => {
          connectionError();
          done();
        }),
      ),
    );
  }

  onSaveAccountCommand(page: SettingsContent): void {
    const { newEmail, newPassword } = page.getNewAccount();
    const userName = OvUtils.getCurrentUserName() ?? '';
    const registration = new UserRegistration({ userName, email: newEmail, password: newPassword });
    if (!OvUtils.validateRecord(registration)) return;
    this.masked((done, life) =>
      OvUtils.getCookie(
        // The update keeps the mask until the backend answers, then hides it itself.
        () =>
          OvUtils.requestBackendForUserAccUpdate(
            { userName, email: newEmail, password: newPassword },
            life.guard(() => OvNavigator.goTo(routeTo('settings'))),
          ),
        life.guard(() => {
          alertError();
          done();
        }),
      ),
    );
  }

  onDropChangesCommand(page: SettingsContent): void {
    page.dropEditableAccount();
  }

  /**
   * Both last-successful times go back to the epoch before the sync is asked for, so that even when
   * the sync engine refuses it, the next sync of any kind compares every record.
   */
  onManualSyncCommand(): void {
    const account = OvUtils.getCurrentUser();
    if (!account) return;
    account.set('lastSuccessfulSyncClientTime', new Date(0));
    account.set('lastSuccessfulSyncServerTime', new Date(0));
    account.save({ callback: () => OvSync.manualSync(() => this.updateLastSyncTimeField()) });
  }

  onDeleteSpecificDiaryAccessPermissionCommand(_row: HTMLElement, grant: DiaryAccessPermission): void {
    MessageBox.show({
      title: 'settings.diaryAccessRevokeDialogTitle',
      message: { key: 'settings.diaryAccessRevokeDialogMessage', data: { name: grant.get('name') ?? '' } },
      buttons: [
        { itemId: 'revoke', text: 'settings.diaryAccessRevokeDialogConfirmButton', ui: 'decline' },
        { itemId: 'cancel', text: 'conf.cancel' },
      ],
      hideOnMaskTap: true,
      fn: (button) => {
        if (button === 'revoke') this.revoke(grant);
      },
    });
  }

  /** The row goes once the backend has deleted the grant; a failure says so and leaves the row. */
  private revoke(grant: DiaryAccessPermission): void {
    this.masked((done, life) => {
      const failed = (): void => {
        life.guard(connectionError)();
        done();
      };
      OvUtils.getCookie(() => {
        const operation = new Operation({
          action: 'destroy',
          model: DiaryAccessPermission,
          records: [grant],
        });
        diaryAccessProxy.destroy(operation, () => {
          if (!operation.successful) {
            failed();
            return;
          }
          findStore('DiaryAccessPermission')?.forget(grant);
          done();
        });
      }, failed);
    });
  }
}
