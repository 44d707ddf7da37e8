import { getCmp } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { OvPush } from '../../services/OvPush.ts';
import type { FixedSelect } from '../../widgets/FixedSelect.ts';
// Defines the overlay's view kind, which the onboarding dialogs create by its alias.
import '../view/account/PushNotificationSubscriptionOverlay.ts';
import {
  FREQUENCY_FIELD_ID,
  type PushNotificationSubscriptionOverlay,
} from '../view/account/PushNotificationSubscriptionOverlay.ts';

/** The onboarding dialogs. So far: the reminder frequency chosen in the subscription overlay. */
export class UserDialogManager extends Controller {
  override control = {
    pushnotificationsubscriptionoverlay: {
      submitPushNotificationSubscriptionCommand: 'onSubmitPushNotificationSubscription',
    },
  };

  onSubmitPushNotificationSubscription(overlay: PushNotificationSubscriptionOverlay): void {
    const frequency = (getCmp(FREQUENCY_FIELD_ID) as FixedSelect | undefined)?.getValue();
    overlay.destroy();
    if (typeof frequency === 'string') OvPush.savePushFrequency(frequency);
  }
}
