import { settings } from '../settings.ts';
import { OvUtils } from './OvUtils.ts';
import { platformServices } from './platformServices.ts';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A query component: letters, digits and - _ . ! ~ * ' ( ) stay, all else becomes %-escaped UTF-8.
 * A lone surrogate has no UTF-8 form and would make the encoding throw; it goes as U+FFFD.
 */
function queryValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Recommends the app or an article: through the device's share sheet or a social network's share page. */
export const ShareHelper = {
  getFacebookShareUrl(url: string): string {
    return `https://${settings.facebookShareHost}/sharer/sharer.php?u=${queryValue(url)}`;
  },

  getTwitterShareUrl(text: string): string {
    return `http://${settings.twitterShareHost}/home?status=${queryValue(text)}`;
  },

  getGooglePlusShareUrl(url: string): string {
    return `https://${settings.googlePlusShareHost}/share?url=${queryValue(url)}`;
  },

  shareFacebook(url: string): void {
    ShareHelper.shareWeb(ShareHelper.getFacebookShareUrl(url));
  },

  shareTwitter(text: string): void {
    ShareHelper.shareWeb(ShareHelper.getTwitterShareUrl(text));
  },

  shareGooglePlus(url: string): void {
    ShareHelper.shareWeb(ShareHelper.getGooglePlusShareUrl(url));
  },

  /** Opened also while offline: the share page tells the user itself. */
  shareWeb(url: string): void {
    OvUtils.openExternalUrl(url);
  },

  /** The user chooses in the share sheet how to share; nothing comes back. */
  shareNative(text: string, subject: string): void {
    platformServices().device.share?.share({ text, subject }, noAnswer, noAnswer);
  },

  /** True only with a share sheet on a tablet or phone that says it can share; always answered later. */
  isNativeShareAvailable(callback: (available: boolean) => void): void {
    const { share, desktop } = platformServices().device;
    if (!share || desktop) {
      queueMicrotask(() => callback(false));
      return;
    }
    share.isAvailable((available) => queueMicrotask(() => callback(available === true)));
  },
};

function noAnswer(): void {}
