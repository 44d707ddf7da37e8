/*
 * Builds an onboarding overlay whose list of features is rendered once, in the constructor, from a
 * constant table. The shared onboarding helpers supply the overlay's settings and its heading, and
 * this class adds the list and the button. Both ways out end in destroying the component, so an
 * instance serves for one showing.
 */
import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { onboardingIntro, onboardingOverlayConfig } from './onboardingOverlay.ts';

/**
 * The `text` entries are keys for `bundleLabel`, not wording to show. The list follows the order
 * of this array.
 */
const FEATURES = [
  { picture: 'resources/images/icons/feature1.png', text: 'featureOverlay.feature1' },
  { picture: 'resources/images/icons/feature3.png', text: 'featureOverlay.feature3' },
];

/** A short tour of what the diary offers, after the first entry; its button or a tap beside it closes it. */
export class FeaturesOverlay extends Overlay {
  static override readonly alias: string = 'featuresoverlay';

  constructor(config: OverlayConfig = {}) {
    super(onboardingOverlayConfig(config, 'features-overlay'));
    const closeButton = new Button({
      id: 'features-overlay-button',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('featureOverlay.button'),
    });
    closeButton.on('tap', () => this.destroy());
    // No info key is passed to the intro here, only the title key. The intro also receives this
    // overlay, so it can be built only after `super`.
    this.add([
      onboardingIntro(this, 'features-overlay-title', 'notificationSubscription.successMessage'),
      new Panel({
        cls: 'onboarding-features',
        html: html`<ul class="onboarding-features">
          ${FEATURES.map(
            ({ picture, text }) =>
              html`<li class="onboarding-feature">
                <img src=${picture} width="40" height="40" alt="" />
                <span>${bundleLabel(text)}</span>
              </li>`,
          )}
        </ul>`,
      }),
      closeButton,
    ]);
    // Closing beside the box leaves nothing behind.
    this.on('hide', () => this.destroy());
  }
}

defineView(FeaturesOverlay);
