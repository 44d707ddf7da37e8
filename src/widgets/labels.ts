import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Bundle } from '../services/Bundle.ts';
import type { MessageData } from '../services/localeTexts.ts';

// The bundle builds its markup itself with every value escaped, and locale texts are the app's
// own data that may carry markup on purpose; both are inserted as markup.

/** A label whose text follows every language switch; `data` fills its placeholders. */
export function bundleLabel(key: string, data?: MessageData): TemplateResult {
  return html`${unsafeHTML(Bundle.message(key, data))}`;
}

/** A key's text as it is now, without surrounding blanks. */
export function bundleText(key: string, data?: MessageData): TemplateResult {
  return html`${unsafeHTML(Bundle.rawMessage(key, data).trim())}`;
}
