/** Resolves a locale key, with named placeholder values, to the text shown. */
export type TextResolver = (key: string, data?: Record<string, string>) => string;

/**
 * A text given to a widget: a locale key, a key with placeholder values, or a text
 * that is shown as it stands (for example a message that arrived from outside).
 */
export type LocaleText = string | { key: string; data?: Record<string, string> } | { text: string };

let resolver: TextResolver = (key) => key;

/** Installed by the app once its locale bundle exists; until then a key shows as itself. */
export function setTextResolver(next: TextResolver): void {
  resolver = next;
}

/** The text to show; an absent or empty key gives an empty text without asking the resolver. */
export function resolveText(text: LocaleText | undefined): string {
  if (text === undefined || text === '') return '';
  if (typeof text === 'string') return resolver(text);
  if ('text' in text) return text.text;
  return resolver(text.key, text.data);
}

const textListeners = new Set<() => void>();

/** Called after the texts behind the keys changed (a locale file loaded), so shown texts follow. */
export function textsChanged(): void {
  for (const listener of textListeners) listener();
}

/** Runs `listener` after every change of the texts; returns the remover. */
export function onTextsChanged(listener: () => void): () => void {
  textListeners.add(listener);
  return () => textListeners.delete(listener);
}
