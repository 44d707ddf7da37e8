/*
 * Shows the privacy page in a modal overlay whose one button destroys it and then runs a callback
 * from the config. The title bar, the page and the dialog attributes come from the helpers that
 * the overlay with a close button uses too; here the bar is given no items, so it offers no way to
 * close.
 */
import { defineView } from '../../../platform/Component.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { asLegalTermsDialog, legalTermsContent, legalTermsTitleBar } from './LegalTermsOverlay.ts';

const SHARE = 0.95;

export interface LegalTermsOverlayWithAcceptButtonConfig extends OverlayConfig {
  /** Runs once the user has accepted, after the overlay has gone. */
  acceptCallback?: () => void;
}

/** The privacy statement a user must accept before the first screen; there is no way past it but accepting. */
export class LegalTermsOverlayWithAcceptButton extends Overlay {
  static override readonly alias: string = 'legaltermsoverlaywithaccept';

  constructor(config: LegalTermsOverlayWithAcceptButtonConfig = {}) {
    // The callback is split off because just the tap handler needs it. `rest` is spread first
    // below, so the class, mask, scroll and size settings win over a caller's.
    const { acceptCallback, ...rest } = config;
    super({
      ...rest,
      cls: ['legal-terms-overlay', 'legal-terms-overlay-accept'],
      hideOnMaskTap: false,
      scrollable: 'vertical',
      width: Math.round(window.viewportWidth * SHARE),
      height: Math.round(window.viewportHeight * SHARE),
    });
    asLegalTermsDialog(this);
    const acceptButton = new Button({
      id: 'legal-terms-accept-button',
      cls: 'legal-terms-accept',
      ui: 'confirm',
      text: bundleLabel('smartphone.legalConfirm'),
    });
    acceptButton.on('tap', () => {
      this.destroy();
      acceptCallback?.();
    });
    this.add([
      legalTermsTitleBar([]),
      new Toolbar({
        cls: ['legal-terms-bottombar', 'ov-toolbar-bottom'],
        docked: 'bottom',
        items: [acceptButton],
      }),
      legalTermsContent(),
    ]);
  }
}

defineView(LegalTermsOverlayWithAcceptButton);
