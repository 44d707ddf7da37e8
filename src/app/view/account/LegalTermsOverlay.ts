import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { defineView } from '../../../platform/Component.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { loadPrivacyPage } from '../../../services/utils/privacyPage.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

const WIDTH_SHARE = 0.9;
const HEIGHT_SHARE = 0.7;
export const LEGAL_TERMS_TITLE_ID = 'legal-terms-title';

/** The title bar of both legal-terms overlays, with the items given at its right end. */
export function legalTermsTitleBar(items: Button[]): Toolbar {
  return new Toolbar({
    cls: 'legal-terms-toolbar',
    docked: 'top',
    title: html`<span id=${LEGAL_TERMS_TITLE_ID} class="legal-terms-title"
      >${bundleLabel('about.securityStatementMenuTitle')}</span
    >`,
    items: [new Spacer(), ...items],
  });
}

/** The area that shows the privacy page of the current language once it has been read. */
export function legalTermsContent(): Panel {
  const content = new Panel({
    id: 'securityStatementOverlayContent',
    cls: ['legal-terms-content', 'ov-page'],
  });
  loadPrivacyPage(Bundle.getLanguageReduced(), (markup) => {
    // The page is sanitised; it may come after the overlay has gone.
    if (!content.isDestroyed()) content.setHtml(html`${unsafeHTML(markup)}`);
  });
  return content;
}

/** Marks the overlay's sheet as a modal dialog named by its title; its scrolling page takes the keyboard. */
export function asLegalTermsDialog(overlay: Overlay): void {
  overlay.sheet.setAttribute('role', 'dialog');
  overlay.sheet.setAttribute('aria-modal', 'true');
  overlay.sheet.setAttribute(LABELLED_BY, LEGAL_TERMS_TITLE_ID);
  overlay.body.tabIndex = 0;
}

/** The privacy statement, opened from the landing page; only its close button closes it. */
export class LegalTermsOverlay extends Overlay {
  static override readonly alias: string = 'legaltermsoverlay';

  constructor(config: OverlayConfig = {}) {
    super({
      ...config,
      cls: 'legal-terms-overlay',
      hideOnMaskTap: false,
      scrollable: 'vertical',
      width: Math.round(window.viewportWidth * WIDTH_SHARE),
      height: Math.round(window.viewportHeight * HEIGHT_SHARE),
    });
    asLegalTermsDialog(this);
    const closeButton = new Button({
      cls: 'legal-terms-close',
      iconCls: 'delete',
      hiddenLabel: bundleLabel('conf.close'),
    });
    closeButton.on('tap', () => this.destroy());
    this.add([legalTermsTitleBar([closeButton]), legalTermsContent()]);
  }
}

defineView(LegalTermsOverlay);
