import { fetchText } from '../../platform/rest.ts';
import { settings } from '../../settings.ts';

/**
 * The app's privacy statement in a language ("de", "en", ...), as markup safe to show: only what
 * the legal page's allow-list keeps. A page that cannot be read, or whose cleaning cannot load,
 * gives the empty text.
 */
export function loadPrivacyPage(language: string, done: (markup: string) => void): void {
  const url = `resources/privacy/privacy_${encodeURIComponent(language)}.html`;
  void fetchText(url, { method: 'GET' }, settings.defaultAjaxRequestTimeout).then(({ status, text }) => {
    if (status !== 200) {
      done('');
      return;
    }
    // The cleaning loads with the first page that needs it.
    void import('./sanitizeMarkup.ts').then(
      ({ sanitizeMarkup, LEGAL_PAGE_MARKUP }) => done(sanitizeMarkup(text, LEGAL_PAGE_MARKUP)),
      () => done(''),
    );
  });
}
