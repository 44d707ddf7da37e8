import { fetchText } from '../../platform/rest.ts';
import { settings } from '../../settings.ts';
import { LEGAL_PAGE_MARKUP, sanitizeMarkup } from './sanitizeMarkup.ts';

/**
 * The app's privacy statement in a language ("de", "en", ...), as markup safe to show: only what
 * the legal page's allow-list keeps. A page that cannot be read gives the empty text.
 */
export function loadPrivacyPage(language: string, done: (markup: string) => void): void {
  const url = `resources/privacy/privacy_${encodeURIComponent(language)}.html`;
  void fetchText(url, { method: 'GET' }, settings.defaultAjaxRequestTimeout).then(({ status, text }) =>
    done(status === 200 ? sanitizeMarkup(text, LEGAL_PAGE_MARKUP) : ''),
  );
}
