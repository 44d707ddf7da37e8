import type { Component } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { lifetimeOf } from '../../platform/Lifetime.ts';
import { lazyPart, type ViewPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvPush } from '../../services/OvPush.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { platformServices } from '../../services/platformServices.ts';
import type { ApplicationInfo } from '../model/ApplicationInfo.ts';
import { UserRegistration } from '../model/UserRegistration.ts';
import type { AccountRegisterDisplayName } from '../view/account/AccountRegisterDisplayName.ts';
import type { AccountRegisterEmail } from '../view/account/AccountRegisterEmail.ts';
// Define the overlays that the navigator and the landing page create by their aliases.
import '../view/account/LegalTermsOverlay.ts';
import '../view/account/LegalTermsOverlayWithAcceptButton.ts';
import type { PushNotificationSubscriptionOverlay } from '../view/account/PushNotificationSubscriptionOverlay.ts';

export const NO_DIALOG_NR = 0;
export const FEATURES_DIALOG_NR = 1;
export const PUSH_SETUP_DIALOG_NR = 2;
export const EMAIL_REGISTRATION_DIALOG_NR = 3;

/** The dialog after a finished entry, by the number of the user's completed entries. */
export function chooseDialog(entryCount: number, hasEmail: boolean): number {
  if (entryCount === 1) return FEATURES_DIALOG_NR;
  if (entryCount === 2 || entryCount === 5) return PUSH_SETUP_DIALOG_NR;
  if (entryCount === 3 && !hasEmail) return EMAIL_REGISTRATION_DIALOG_NR;
  return NO_DIALOG_NR;
}

/** The dialog still to show to this user; a dialog chosen for another account on the device is none. */
export function pendingDialogOf(info: ApplicationInfo, userName: string): number {
  const state = info.get('pendingDialogState');
  return typeof state === 'number' && info.get('pendingDialogUser') === userName ? state : NO_DIALOG_NR;
}

function recordPendingDialog(
  info: ApplicationInfo,
  userName: string,
  state: number,
  saved?: () => void,
): void {
  info.set({ pendingDialogState: state, pendingDialogUser: userName });
  info.save({ callback: () => saved?.() });
}

// Each dialog loads when it is first shown.
const featuresPart = lazyPart(
  () => import('../view/account/FeaturesOverlay.ts'),
  (module) => module.FeaturesOverlay,
);
const pushSubscriptionPart = lazyPart(
  () => import('../view/account/PushNotificationSubscriptionOverlay.ts'),
  (module) => module.PushNotificationSubscriptionOverlay,
);
const registerEmailPart = lazyPart(
  () => import('../view/account/AccountRegisterEmail.ts'),
  (module) => module.AccountRegisterEmail,
);

function applicationInfo(): ApplicationInfo | undefined {
  return findStore('ApplicationInfo')?.last();
}

/**
 * The onboarding dialogs: after a finished entry at most one of the feature tour, the reminder
 * prompt and the e-mail registration; the e-mail registration again at every opening of the
 * dashboard until it succeeds; and the nickname the community asks for.
 */
export class UserDialogManager extends Controller {
  static readonly NO_DIALOG_NR = NO_DIALOG_NR;
  static readonly FEATURES_DIALOG_NR = FEATURES_DIALOG_NR;
  static readonly PUSH_SETUP_DIALOG_NR = PUSH_SETUP_DIALOG_NR;
  static readonly EMAIL_REGISTRATION_DIALOG_NR = EMAIL_REGISTRATION_DIALOG_NR;

  /** Finished entries whose dialog is still being chosen. */
  private choicesRunning = 0;
  /**
   * The dashboard opened while a choice ran (it opens with every finished entry): the choice goes
   * first, and the pending dialog shows only when the choice picks none, so that a reminder prompt
   * after the fifth entry is not covered by the pending e-mail registration or set back by it.
   */
  private dashboardOpenedDuringChoice = false;
  /** The onboarding dialog on screen: a second one never lies on top of it. */
  private shownDialog: Component | undefined;
  private dialogLoading = false;

  override control = {
    viewport: { newPainEntryWizardFinished: 'onNewPainEntryWizardFinished' },
    homescreen: { activate: 'onDashboardActivate' },
    pushnotificationsubscriptionoverlay: {
      submitPushNotificationSubscriptionCommand: 'onSubmitPushNotificationSubscription',
    },
    accountregisteremail: {
      initialize: 'onRegisterEmailInitialize',
      registerEmailCommand: 'onRegisterEmail',
    },
    accountregisterdisplayname: { registerDisplayNameCommand: 'onRegisterDisplayName' },
  };

  onNewPainEntryWizardFinished(): void {
    const entries = findStore('PainEntryData');
    const userName = OvUtils.getCurrentUserName();
    if (!entries || userName === undefined) return;
    this.choicesRunning++;
    entries.countUserPainEntries((count) => {
      const info = applicationInfo();
      const hasEmail = Boolean(OvUtils.getCurrentUser()?.get('email'));
      const dialog = chooseDialog(count, hasEmail);
      // The entry's user may have logged out while the count was read.
      if (dialog === NO_DIALOG_NR || !info || OvUtils.getCurrentUserName() !== userName) {
        this.choiceEnded(false);
        return;
      }
      const returnTo = pendingDialogOf(info, userName);
      recordPendingDialog(info, userName, dialog, () => {
        this.choiceEnded(true);
        this.showDialog(dialog, returnTo);
      });
    });
  }

  onDashboardActivate(): void {
    if (this.choicesRunning > 0) {
      this.dashboardOpenedDuringChoice = true;
      return;
    }
    this.showPendingDialog();
  }

  onSubmitPushNotificationSubscription(overlay: PushNotificationSubscriptionOverlay): void {
    const frequency = overlay.getFrequency();
    overlay.destroy();
    if (typeof frequency === 'string') OvPush.savePushFrequency(frequency);
  }

  /** On Android the device's first account and the stored password are offered. */
  onRegisterEmailInitialize(overlay: AccountRegisterEmail): void {
    const device = platformServices().device;
    const deviceAccounts = device.platform === 'android' ? device.deviceAccounts : undefined;
    const life = lifetimeOf(overlay);
    deviceAccounts?.getByType(
      'com.google',
      life.guard((found: { name?: unknown }[]) => {
        const name = found[0]?.name;
        if (typeof name !== 'string' || name === '') return;
        const account = OvUtils.getCurrentUser();
        if (!account) {
          overlay.prefill(name, undefined);
          return;
        }
        account.readPassword(
          life.guard((password: string) => overlay.prefill(name, password)),
          life.guard(() => overlay.prefill(name, undefined)),
        );
      }),
      () => {},
    );
  }

  onRegisterEmail(overlay: AccountRegisterEmail): void {
    const userName = OvUtils.getCurrentUserName() ?? '';
    const { email, password } = overlay.getValues();
    if (!OvUtils.validateRecord(new UserRegistration({ userName, email, password }))) return;
    const life = lifetimeOf(overlay);
    void OvNavigator.busy<void>(life, (done) =>
      OvUtils.getCookie(
        // The update keeps the mask until the backend answers, then hides it itself.
        () =>
          OvUtils.requestBackendForUserAccUpdate({ userName, email, password }, () => {
            overlay.destroy();
            const info = applicationInfo();
            if (info) recordPendingDialog(info, userName, NO_DIALOG_NR);
          }),
        life.guard(() => {
          alertError();
          done();
        }),
      ),
    );
  }

  /** The nickname is saved under the mask; without the member record nothing more happens. */
  onRegisterDisplayName(overlay: AccountRegisterDisplayName): void {
    const nickname = overlay.getNickname();
    const life = lifetimeOf(overlay);
    void OvNavigator.busy<'saved' | 'refused' | 'noMember'>(life, (answer) =>
      OvUtils.loadCommunityUser(
        (member) => {
          member.set('displayName', nickname);
          member.save({
            success: () => answer('saved'),
            failure: () => {
              // The held record keeps the nickname the backend has, not the refused one.
              member.reject();
              answer('refused');
            },
          });
        },
        () => answer('noMember'),
      ),
    ).then((outcome) => {
      if (outcome === 'saved') {
        overlay.successCallback();
        overlay.destroy();
      } else if (outcome === 'refused') {
        MessageBox.alert('community.invalidDisplayNameTitle', 'community.invalidDisplayNameMessage');
      }
    });
  }

  private choiceEnded(dialogChosen: boolean): void {
    this.choicesRunning--;
    if (this.choicesRunning > 0 || !this.dashboardOpenedDuringChoice) return;
    this.dashboardOpenedDuringChoice = false;
    if (!dialogChosen) this.showPendingDialog();
  }

  private showPendingDialog(): void {
    const info = applicationInfo();
    const userName = OvUtils.getCurrentUserName();
    if (!info || userName === undefined) return;
    const pending = pendingDialogOf(info, userName);
    if (pending !== NO_DIALOG_NR) this.showDialog(pending, NO_DIALOG_NR);
  }

  /**
   * Shows the dialog; the features and reminder dialogs then give the pending state back. A dialog
   * whose part does not load stays pending and shows at the next opening of the dashboard.
   */
  private showDialog(dialog: number, returnTo: number): void {
    const info = applicationInfo();
    const userName = OvUtils.getCurrentUserName();
    if (!info || userName === undefined) return;
    if (dialog === FEATURES_DIALOG_NR) {
      this.putOnViewport(userName, featuresPart, () => recordPendingDialog(info, userName, returnTo));
    } else if (dialog === PUSH_SETUP_DIALOG_NR) {
      const pushSettings = findStore('PushSettings');
      if (!pushSettings) return;
      pushSettings.loadRecord('userName', userName, (record) => {
        if (!record || record.get('maxFrequency') === 'never') {
          this.putOnViewport(userName, pushSubscriptionPart, () =>
            recordPendingDialog(info, userName, returnTo),
          );
        } else {
          recordPendingDialog(info, userName, returnTo);
        }
      });
    } else if (dialog === EMAIL_REGISTRATION_DIALOG_NR) {
      // An address given meanwhile elsewhere (the settings) ends the request for one.
      if (OvUtils.getCurrentUser()?.get('email')) {
        recordPendingDialog(info, userName, NO_DIALOG_NR);
        return;
      }
      // Stays pending until a registration succeeds; offline, nothing shows this time.
      OvUtils.checkClientOnline(
        () => {
          if (pendingDialogOf(info, userName) === dialog) this.putOnViewport(userName, registerEmailPart);
        },
        () => {},
      );
    }
  }

  /**
   * Puts the dialog on the viewport for this user, then runs `settled`; a dialog that finds another
   * one there or on its way is dropped and settled at once.
   */
  private putOnViewport(userName: string, part: ViewPart<Component, object>, settled?: () => void): void {
    if (this.dialogLoading || (this.shownDialog && !this.shownDialog.isDestroyed())) {
      settled?.();
      return;
    }
    this.dialogLoading = true;
    part.load().then(
      (Dialog) => {
        this.dialogLoading = false;
        // The user may have logged out while the part loaded.
        if (OvUtils.getCurrentUserName() !== userName) return;
        this.shownDialog = new Dialog({});
        getViewport()?.add(this.shownDialog);
        settled?.();
      },
      () => {
        this.dialogLoading = false;
      },
    );
  }
}
