/*
 * Shows a modal box with a select of reminder frequencies and two buttons, and leaves the
 * subscribing itself to the handler of its event. Submitting does not close the overlay: it fires
 * the event with the overlay as argument, so that the handler can read the choice through
 * `getFrequency`. Cancelling destroys the overlay directly, and a hide, such as the one after a
 * tap on the mask, ends in the same destruction.
 */
import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { FixedSelect } from '../../../widgets/FixedSelect.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

const WIDTH_SHARE = 0.5;
const HEIGHT_SHARE = 0.8;
const MAX_HEIGHT = 500;
const TITLE_ID = 'push-subscription-title';

const FREQUENCY_FIELD_ID = 'push-frequency-select-field';

/** The reminder frequencies offered, in this order; the first is chosen at first. */
const FREQUENCIES = [
  { value: 'daily', text: 'settings.pushFreqDaily' },
  { value: '3days', text: 'settings.pushFreq3Days' },
  { value: 'weekly', text: 'settings.pushFreqWeekly' },
  { value: 'monthly', text: 'settings.pushFreqMonthly' },
];

/**
 * Asks the user how often reminders may come. Its submit button fires
 * `submitPushNotificationSubscriptionCommand` (overlay), handled by `UserDialogManager`; the cancel
 * button and a tap beside the box close it.
 */
export class PushNotificationSubscriptionOverlay extends Overlay {
  static override readonly alias: string = 'pushnotificationsubscriptionoverlay';

  private readonly frequency: FixedSelect;

  constructor(config: OverlayConfig = {}) {
    // The height is the smaller of the viewport's share and the cap: a viewport 600 high gives
    // 480, one 1000 high gives 800 and is cut to 500. Both sizes are worked out once, from the
    // viewport as it is at creation.
    super({
      ...config,
      cls: 'push-subscription-overlay',
      hideOnMaskTap: true,
      scrollable: 'vertical',
      width: Math.round(window.viewportWidth * WIDTH_SHARE),
      height: Math.min(Math.round(window.viewportHeight * HEIGHT_SHARE), MAX_HEIGHT),
    });
    this.sheet.setAttribute('role', 'dialog');
    this.sheet.setAttribute('aria-modal', 'true');
    // The heading in the intro panel below must carry this same id, or the dialog is left without
    // a name.
    this.sheet.setAttribute(LABELLED_BY, TITLE_ID);
    this.frequency = new FixedSelect({
      id: FREQUENCY_FIELD_ID,
      cls: 'push-subscription-frequency',
      label: bundleLabel('notificationSubscription.frequencyQuestion'),
      options: FREQUENCIES.map(({ value, text }) => ({ value, text: bundleLabel(text) })),
      value: FREQUENCIES[0].value,
    });
    const cancelButton = new Button({
      cls: 'push-subscription-cancel',
      ui: 'cancel',
      text: bundleLabel('notificationSubscription.cancelButton'),
    });
    cancelButton.on('tap', () => {
      // Tracked for this button alone; a tap on the mask reaches `destroy` through the hide
      // handler without this call.
      trackEvent('pushNotificationSubscription', 'cancelButtonTap');
      this.destroy();
    });
    const submitButton = new Button({
      cls: 'push-subscription-submit',
      ui: 'confirm',
      text: bundleLabel('notificationSubscription.submitButton'),
    });
    submitButton.on('tap', () => {
      trackEvent('pushNotificationSubscription', 'registerButtonTap');
      this.fireEvent('submitPushNotificationSubscriptionCommand', this);
    });
    this.add([
      new Panel({
        cls: 'push-subscription-intro',
        html: html`<img
            class="push-subscription-checkmark"
            src="resources/images/icons/checkmark.png"
            width="48"
            height="48"
            alt=""
          />
          <h2 id=${TITLE_ID} class="ov-heading">${bundleLabel('notificationSubscription.successMessage')}</h2>
          <p class="ov-text ov-text-soft">${bundleLabel('notificationSubscription.infoMessage')}</p>`,
      }),
      this.frequency,
      new Panel({ cls: ['push-subscription-buttons', 'ov-button-row'], items: [cancelButton, submitButton] }),
    ]);
    // Closing beside the box leaves nothing behind.
    this.on('hide', () => this.destroy());
  }

  /** The frequency chosen. */
  getFrequency(): string | undefined {
    // A value that is not a string becomes `undefined`, which gives callers a single case to test
    // for. If the user never touches the select, this returns its initial `daily`.
    const value = this.frequency.getValue();
    return typeof value === 'string' ? value : undefined;
  }
}

defineView(PushNotificationSubscriptionOverlay);
