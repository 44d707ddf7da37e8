/*
 * Connects one opened credits page to its data and its commands. Two independent requests fill it,
 * one for the sponsor's markup and one for whether native sharing is available, and neither waits
 * for the other. Both answers pass through `life.guard`, which ties them to the page's lifetime.
 * The command listeners open addresses, count taps and share.
 */
import type { Lifetime } from '../../platform/Lifetime.ts';
import { resolveText } from '../../platform/text.ts';
import { Bundle } from '../../services/Bundle.ts';
import { getMendoraUrlWithLanguage } from '../../services/hints/targets.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { ShareHelper } from '../../services/ShareHelper.ts';
import { loadSponsorPage } from '../../services/sponsorPage.ts';
import { settings } from '../../settings.ts';
import type { AboutCreditsContent } from '../view/about/AboutCredits.ts';

/**
 * Fills the credits page: the sponsor's logo page for a user with a sponsor, and the lower part
 * once the share sheet has said whether it is there; handles the page's links and shares.
 */
export function showCredits(page: AboutCreditsContent, life: Lifetime): void {
  const sponsor = OvUtils.getCurrentUser()?.get('sponsor');
  // Covers a missing user, an account without a sponsor and an empty text; the sponsor container
  // is then left alone.
  if (typeof sponsor === 'string' && sponsor !== '') {
    // Shown before the request, so the container is there for the markup or the status text.
    page.showSponsorContainer();
    loadSponsorPage(
      sponsor,
      Bundle.getLanguage(),
      life.guard((markup, statusText) => {
        // Only undefined means that no page came.
        if (markup === undefined) {
          page.showSponsorStatus(statusText);
          return;
        }
        page.showSponsorPage(markup);
        // Counted after the markup is handed over, so a failed load is not recorded as a view.
        trackEvent('about', 'showSponsorLogo', sponsor);
      }),
    );
  }
  ShareHelper.isNativeShareAvailable(
    life.guard((nativeShare) =>
      page.showDetails({
        nativeShare,
        productAddress: getMendoraUrlWithLanguage(),
        makerAddress: settings.orvantaUrl,
        germanCodeCredit: Bundle.getLanguage() === 'de',
      }),
    ),
  );
  page.on('openWebsiteCommand', (address) => OvUtils.openExternalUrl(address));
  page.on('shareCommand', () => {
    // Counts the tap itself, whether or not the user completes the share.
    trackEvent('credits', 'nativeShareButtonPress');
    ShareHelper.shareNative(
      `${resolveText('share.native')} ${getMendoraUrlWithLanguage()}`,
      resolveText('app.title'),
    );
  });
  page.on('shareFacebookCommand', () => {
    trackEvent('credits', 'facebookShareButtonPress');
    ShareHelper.shareFacebook(getMendoraUrlWithLanguage());
  });
  page.on('shareTwitterCommand', () => {
    trackEvent('credits', 'twitterShareButtonPress');
    // Passes the status text alone; no address is added here, unlike the other shares.
    ShareHelper.shareTwitter(resolveText('share.twitterStatus'));
  });
  page.on('shareGooglePlusCommand', () => {
    trackEvent('credits', 'googlePlusShareButtonPress');
    ShareHelper.shareGooglePlus(getMendoraUrlWithLanguage());
  });
}
