import type { Property } from '../../shared/properties.ts';
import { escapeHtml } from '../../shared/escapeHtml.ts';

/** Placeholder values by name, in the order they are given. */
export type MessageData = Record<string, string | number>;

const PLACEHOLDER_NAME = /^[A-Za-z0-9_-]+$/;
const PLAIN_PLACEHOLDER = /\{([A-Za-z0-9_-]+)\}/g;

let texts = new Map<string, string>();
// The texts by their labels' class, for reading a label's text back from its element.
let textsByLabelClass = new Map<string, string>();

/**
 * The class of a key's label: "bundle-" and the key with every "." as "-" and every blank or
 * control character as "_". Keys may come from synced data; a blank would give the label classes
 * of the data's choosing.
 */
export function contentKey(key: string): string {
  return `bundle-${key.replaceAll('.', '-').replace(/[\s\p{Cc}]/gu, '_')}`;
}

/** Fills the first occurrence of each placeholder that the data names; the text is markup, so values are escaped. */
function fillPlaceholders(text: string, data: MessageData | undefined): string {
  if (!data) return text;
  const filled = new Set<string>();
  // One pass over the text: a value that looks like a placeholder is never filled itself.
  return text.replace(PLAIN_PLACEHOLDER, (placeholder, name: string) => {
    if (!Object.hasOwn(data, name) || filled.has(name)) return placeholder;
    filled.add(name);
    return escapeHtml(String(data[name]));
  });
}

/** Takes the texts of a loaded locale file in place of the last ones. */
export function setLocaleTexts(entries: readonly Property[]): void {
  texts = new Map(entries.map(({ key, value }) => [key, value]));
  textsByLabelClass = new Map(entries.map(({ key, value }) => [contentKey(key), value]));
}

/** A label's placeholder; it may carry a format part after the name ("{count:number(2)}"), which it ignores. */
export const LABEL_PLACEHOLDER = /\{([A-Za-z0-9_-]+)(?::[A-Za-z0-9.]+(?:\([^)]*\))?)?\}/g;

/**
 * What a label element (from `message`) shows now, as plain text: its key's text with each
 * placeholder taken from the element's data attribute of that name. Markup in a text shows as
 * characters in a label, so it stays characters here. Undefined for an element that is no label.
 */
export function labelText(label: Element): string | undefined {
  for (const cls of label.classList) {
    if (cls === 'bundle' || !cls.startsWith('bundle-')) continue;
    const text = textsByLabelClass.get(cls) ?? '';
    return text.replace(
      LABEL_PLACEHOLDER,
      (_placeholder, name: string) => label.getAttribute(`data-${name}`) ?? '',
    );
  }
  return undefined;
}

/**
 * The markup of a label: an empty span whose text the generated style sheet supplies, so it
 * changes with every load. Each data entry becomes an attribute "data-" + name, which the
 * text's placeholder of that name shows. Markup in a text shows as characters here.
 */
export function message(key: string, data?: MessageData): string {
  const attributes = Object.entries(data ?? {})
    .filter(([name]) => PLACEHOLDER_NAME.test(name))
    .map(([name, value]) => ` data-${name}="${escapeHtml(String(value))}"`)
    .join('');
  return `<span class="bundle ${escapeHtml(contentKey(key))}"${attributes}></span>`;
}

/**
 * The text of a key as markup, with the first occurrence of each named placeholder filled
 * (values escaped). A key that is not loaded, or whose text is empty, gives its label instead.
 */
export function rawMessage(key: string, data?: MessageData): string {
  const text = texts.get(key);
  if (!text) return message(key, data);
  return fillPlaceholders(text, data);
}
