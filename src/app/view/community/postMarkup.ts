import { POST_MARKUP, sanitizeMarkup } from '../../../services/utils/sanitizeMarkup.ts';

/** A post's message as it may be shown: its line feeds as line breaks, through the post allow-list. */
export function postMarkup(message: string): string {
  return sanitizeMarkup(message.replace(/\r?\n/g, '<br>'), POST_MARKUP);
}
