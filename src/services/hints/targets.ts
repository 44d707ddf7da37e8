import { resolveText } from '../../platform/text.ts';
import { settings } from '../../settings.ts';
import { Bundle } from '../Bundle.ts';
import { OvUtils } from '../OvUtils.ts';
import { platformServices } from '../platformServices.ts';
import { ShareHelper } from '../ShareHelper.ts';
import { readUserHints, reloadHintsList, saveHints } from './hintRecords.ts';

/** The product's web site, its German pages for a German interface. */
export function getMendoraUrlWithLanguage(): string {
  return Bundle.getLanguage().startsWith('de') ? `${settings.mendoraUrl}/de` : settings.mendoraUrl;
}

/** Whether the app runs on iOS older than the version `below`. */
export function isOldIos(below: number): boolean {
  const { platform, osVersion } = platformServices().device;
  return platform === 'ios' && osVersion !== undefined && osVersion < below;
}

/** The rating hint is offered where the store can be opened: not on a desktop, nor on iOS before 6. */
export function canRateApp(): boolean {
  return !platformServices().device.desktop && !isOldIos(6);
}

/** Marks the rating hint done and opens the app's page in the platform's store. */
export function rateApp(): void {
  const storeLink = OvUtils.getStoreLink();
  readUserHints({ deleted: false }, (hints) => {
    const hint = hints.find((candidate) => candidate.get('name') === 'rateApp');
    if (!hint) return;
    hint.set('isCompleted', true);
    saveHints([hint], (saved) => {
      if (!saved) return;
      reloadHintsList();
      if (storeLink === undefined) return;
      // Before iOS 7 the web view could not hand the store's link to the system.
      if (isOldIos(7)) window.open(storeLink, '_blank');
      else OvUtils.openExternalUrl(storeLink);
    });
  });
}

/** Opens the share sheet with the app's recommendation; every share hint of the user counts as done. */
export function shareMendora(): void {
  ShareHelper.shareNative(
    `${resolveText('share.native')} ${getMendoraUrlWithLanguage()}`,
    resolveText('app.title'),
  );
  readUserHints({ deleted: false }, (hints) => {
    const shares = hints.filter((hint) => hint.get('name') === 'shareMendora');
    for (const hint of shares) hint.set('isCompleted', true);
    saveHints(shares, () => {});
  });
}
