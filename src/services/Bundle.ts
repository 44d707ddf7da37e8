import { DEFAULT_TIMEOUT, fetchText } from '../platform/rest.ts';
import { setTextResolver, textsChanged } from '../platform/text.ts';
import { getViewport } from '../platform/Viewport.ts';
import { followAccessibleNames } from './accessibleNames.ts';
import {
  contentKey,
  LABEL_PLACEHOLDER,
  message,
  rawMessage,
  setLocaleTexts,
  type MessageData,
} from './localeTexts.ts';
import { reportError } from './platformServices.ts';
import { parseProperties, type Property } from '../../shared/properties.ts';
import { userFormats } from './userFormats.ts';

export type { MessageData } from './localeTexts.ts';

/** One of the app's languages: its name, its value (the file's language) and the codes that lead to it. */
export interface LanguageInfo {
  text: string;
  value: string;
  ids: readonly string[];
  officiallySupported: boolean;
}

/** A language as an option of a select field. */
export interface LanguageOption {
  text: string;
  value: string;
}

export interface BundleConfig {
  /** File name before "_" and the language; "message" when not given. */
  name?: string;
  /** Folder of the files; "resources" when not given. */
  path?: string;
  /** Fetch the file anew each time instead of taking a cached copy. */
  noCache?: boolean;
  /** The language code to load; the web view's language when not given. */
  language?: string;
}

export type DateSlot = 'day' | 'month' | 'year';
export type DateTimeSlot = 'ampm' | 'hour' | 'minute' | DateSlot;

/** In this order: the first row whose codes hold a given code exactly wins. */
export const availableLanguages: readonly LanguageInfo[] = [
  {
    text: 'Deutsch',
    value: 'de',
    ids: ['de', 'de-DE', 'de-de', 'de-CH', 'de-ch'],
    officiallySupported: true,
  },
  {
    text: 'English',
    value: 'en-US',
    ids: ['en', 'en-US', 'en-us', 'en-GB', 'en-gb'],
    officiallySupported: true,
  },
  { text: 'Español', value: 'es-ES', ids: ['es', 'es-ES', 'es-es'], officiallySupported: false },
  {
    text: 'Français',
    value: 'fr-FR',
    ids: ['fr', 'fr-FR', 'fr-fr', 'fr-CA', 'fr-ca', 'fr-CH', 'fr-ch'],
    officiallySupported: false,
  },
  {
    text: 'Nederlands',
    value: 'nl',
    ids: ['nl', 'nl-NL', 'nl-nl', 'nl-BE', 'nl-be'],
    officiallySupported: false,
  },
];

const DEFAULT_LANGUAGE = 'en-US';

/** The date library's locales that the app uses. */
export const DATE_LOCALE_CODES = ['de', 'en-GB', 'en-US', 'es', 'fr', 'nl'] as const;
export type DateLocaleCode = (typeof DATE_LOCALE_CODES)[number];
const STYLE_SHEET_ID = 'localized-css';

const files = { name: 'message', path: 'resources', noCache: false };
let language = DEFAULT_LANGUAGE;
let dateLocale: DateLocaleCode = 'en-US';
// Counts the loads asked for: only the answer to the last one is taken, whatever order they end in.
let latestLoad = 0;

function languageRow(code: string): LanguageInfo | undefined {
  return availableLanguages.find((row) => row.ids.includes(code));
}

function cssHexEscape(character: string): string {
  return `\\${(character.codePointAt(0) ?? 0xfffd).toString(16)} `;
}

/** A class name as a CSS identifier; keys come from a file and may hold any character but a separator. */
function cssIdentifier(name: string): string {
  return name.replace(/[^A-Za-z0-9_\-\u0080-\uffff]/g, cssHexEscape);
}

/** The inside of a double-quoted CSS string. */
function cssStringBody(text: string): string {
  return text.replace(/["\\]/g, '\\$&').replace(/\p{Cc}/gu, cssHexEscape);
}

/** The text as CSS content: each placeholder shows the label's data attribute of the same name. */
function cssContent(text: string): string {
  const body = cssStringBody(text).replace(
    LABEL_PLACEHOLDER,
    (_placeholder, name: string) => `" attr(data-${name}) "`,
  );
  return `"${body}"`;
}

function styleSheetOf(entries: Property[]): string {
  const rules = entries.map(
    ({ key, value }) => `.${cssIdentifier(contentKey(key))}:after { content:${cssContent(value)};}`,
  );
  return [' .bundle{height:0 !important; width:0!important;}', ...rules].join('\n');
}

function replaceStyleSheet(entries: Property[]): void {
  const style = document.createElement('style');
  style.id = STYLE_SHEET_ID;
  // Set as text, never parsed as markup, so a text cannot end the element.
  style.textContent = styleSheetOf(entries);
  const previous = document.getElementById(STYLE_SHEET_ID);
  if (previous) previous.replaceWith(style);
  else document.head.append(style);
}

/** Text of markup: line breaks kept as such, everything else as characters. */
function plainText(markup: string): string {
  const template = document.createElement('template');
  // A template's content is inert: nothing in it runs or loads.
  template.innerHTML = markup.replace(/<br\s*\/?>/gi, '\n');
  return template.content.textContent ?? '';
}

function fileUrl(suffix: string): string {
  return `${files.path}/${files.name}${suffix}.properties`;
}

function fetchFile(url: string, success: (text: string) => void, failure: () => void): void {
  const init: RequestInit = { cache: files.noCache ? 'no-store' : 'default' };
  void fetchText(url, init, DEFAULT_TIMEOUT).then(({ status, text }) => {
    if (status >= 200 && status < 300) success(text);
    else failure();
  });
}

function takeTexts(loaded: string, source: string): void {
  const entries = parseProperties(source);
  language = loaded;
  setLocaleTexts(entries);
  replaceStyleSheet(entries);
  document.documentElement.lang = loaded;
  textsChanged();
  followAccessibleNames();
  getViewport()?.fireEvent('i18n_BundleLoaded');
  Bundle.setDateLibraryLanguage();
}

/** Loads a language's file; when it fails, once the base file. A failed load changes nothing. */
function load(resolved: string): void {
  const request = ++latestLoad;
  const take = (source: string): void => {
    if (request === latestLoad) takeTexts(resolved, source);
  };
  // Without the base file either, every label would stay empty: the crash report hears of it.
  const baseFailed = (): void => reportError(`No locale file could be loaded for ${resolved}`);
  fetchFile(fileUrl(`_${resolved}`), take, () => fetchFile(fileUrl(''), take, baseFailed));
}

/** The texts of one language, as labels that follow every later load and as plain texts. */
export const Bundle = {
  /** Sets the file settings, makes the widgets' texts come from here, and loads the language. */
  configure(config: BundleConfig): void {
    files.name = config.name ?? 'message';
    files.path = config.path ?? 'resources';
    files.noCache = config.noCache === true;
    setTextResolver((key, data) => plainText(Bundle.rawMessage(key, data)).trim());
    Bundle.setLanguage(config.language ?? Bundle.guessLanguage());
  },

  /** The web view's language code, else "en-US". */
  guessLanguage(): string {
    return (typeof navigator !== 'undefined' && navigator.language) || DEFAULT_LANGUAGE;
  },

  /** Loads the language whose codes hold `code` exactly (letter case included); any other code gives "en-US". */
  setLanguage(code: string): void {
    load(languageRow(code)?.value ?? DEFAULT_LANGUAGE);
  },

  /** The language of the texts loaded last, for example "en-US"; "en-US" before the first load. */
  getLanguage(): string {
    return language;
  },

  /** "de", "en", "es", "fr" or "nl". */
  getLanguageReduced(): string {
    return language.slice(0, 2);
  },

  getLanguageInfo(): LanguageInfo {
    return availableLanguages.find((row) => row.value === language) ?? availableLanguages[1];
  },

  /** The five languages as options; those not officially supported marked with " *". */
  getAvailableLanguages(): LanguageOption[] {
    return availableLanguages.map(({ text, value, officiallySupported }) => ({
      text: officiallySupported ? text : `${text} *`,
      value,
    }));
  },

  message(key: string, data?: MessageData): string {
    return message(key, data);
  },

  rawMessage(key: string, data?: MessageData): string {
    return rawMessage(key, data);
  },

  /** A descriptor key's text, the user's own text of a "xx$text" value, or the value as it is. */
  getPainDescriptor(value: string): string {
    if (value.startsWith('descriptors.')) return Bundle.rawMessage(value);
    if (value.charAt(2) === '$') return value.slice(3);
    return value;
  },

  getDateFormatPickerSlotOrder(): DateSlot[] {
    return userFormats.getDateFormat().startsWith('m') ? ['month', 'day', 'year'] : ['day', 'month', 'year'];
  },

  getDateTimeFormatPickerSlotOrder(): DateTimeSlot[] {
    return /a/i.test(userFormats.getTimeFormat())
      ? ['ampm', 'hour', 'minute', 'month', 'day', 'year']
      : ['hour', 'minute', 'day', 'month', 'year'];
  },

  timeFormatUsesAmPm(): boolean {
    return Bundle.getDateTimeFormatPickerSlotOrder().includes('ampm');
  },

  /** The date library's locale: the interface language; English is British unless the date format is "m/d/Y". */
  setDateLibraryLanguage(): void {
    const reduced = Bundle.getLanguageReduced();
    if (reduced === 'en') dateLocale = userFormats.isUsTimeFormat() ? 'en-US' : 'en-GB';
    else dateLocale = DATE_LOCALE_CODES.find((code) => code === reduced) ?? 'en-US';
  },

  /** The locale that the date library uses now (the charts load its data with them). */
  getDateLocale(): DateLocaleCode {
    return dateLocale;
  },
};
