import { html, nothing } from 'lit-html';
import type { OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Overlay } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

const WIDTH_SHARE = 0.5;
const HEIGHT_SHARE = 0.8;
const MAX_HEIGHT = 500;

/**
 * Half the viewport wide and 80 % of its height, at most 500 px: the size of every onboarding
 * dialog. A tap beside one hides it: none of them may keep a user from the app.
 */
export function onboardingOverlayConfig(config: OverlayConfig, cls: string): OverlayConfig {
  return {
    ...config,
    cls: ['onboarding-overlay', cls],
    hideOnMaskTap: true,
    scrollable: 'vertical',
    width: Math.round(window.viewportWidth * WIDTH_SHARE),
    height: Math.min(Math.round(window.viewportHeight * HEIGHT_SHARE), MAX_HEIGHT),
  };
}

/** The check mark, the title and an optional text at the top of an onboarding dialog, which they name. */
export function onboardingIntro(
  overlay: Overlay,
  titleId: string,
  titleKey: string,
  textKey?: string,
): Panel {
  overlay.sheet.setAttribute('role', 'dialog');
  overlay.sheet.setAttribute('aria-modal', 'true');
  overlay.sheet.setAttribute(LABELLED_BY, titleId);
  return new Panel({
    cls: 'onboarding-intro',
    html: html`<img
        class="onboarding-checkmark"
        src="resources/images/icons/checkmark.png"
        width="48"
        height="48"
        alt=""
      />
      <h2 id=${titleId} class="ov-heading">${bundleLabel(titleKey)}</h2>
      ${textKey ? html`<p class="ov-text ov-text-soft">${bundleLabel(textKey)}</p>` : nothing}`,
  });
}
