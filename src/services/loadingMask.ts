import { settings } from '../settings.ts';

/** The sync engine's own mask; while it shows, the app's loading mask stays hidden. */
export const SYNC_LOADING_MASK_ID = 'sync-loading-mask';

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function loadingMaskElement(): HTMLElement | null {
  return document.getElementById('appLoadingIndicatorContainer');
}

/** The start page's loading indicator, shown while a screen or a save is on its way. */
export const LoadingMask = {
  /** Shows the indicator, which goes by itself after a while unless `noAutoHide` is given. */
  show(noAutoHide = false): void {
    if (document.getElementById(SYNC_LOADING_MASK_ID)) return;
    const element = loadingMaskElement();
    if (element) element.hidden = false;
    clearTimeout(hideTimer);
    hideTimer = noAutoHide
      ? undefined
      : setTimeout(() => LoadingMask.hide(), settings.autoDisappearLoadingMaskAfter);
  },

  /** Whether the indicator shows; a screen then takes no further command. */
  isShown(): boolean {
    return loadingMaskElement()?.hidden === false;
  },

  hide(): void {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    const element = loadingMaskElement();
    if (element) element.hidden = true;
  },
};
