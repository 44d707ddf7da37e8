// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { resolveText } from '../../../src/platform/text.ts';
import { Viewport } from '../../../src/platform/Viewport.ts';
import { createFakeDevice } from '../../../src/platform/device/fake.ts';
import { createRecordingServices } from '../../../src/platform/services/recording.ts';
import { Bundle, type MessageData } from '../../../src/services/Bundle.ts';
import { setPlatformServices } from '../../../src/services/platformServices.ts';

const FILE = (language: string): string => `resources/locales/LM_${language}.properties`;
/**
 * Asked for when a language file fails. The default set of files leaves it out, so it answers 404
 * unless a test adds it.
 */
const BASE_FILE = 'resources/locales/LM.properties';

/**
 * The blank after the colon stays part of a text, which is why expected texts start with one. A
 * key with nothing after the colon counts as having no text.
 */
const ENGLISH = [
  '# texts of the tests',
  'app.or: or',
  'conf.defaultDateFormat: m/d/Y',
  'conf.defaultTimeFormat: h:i A',
  'userInfo.weightWithUnit: Weight ({unit})',
  'entriesList.afterTime:',
  'twice.test: {n} and {n:number(2)} and {n}',
  'pair.test: {a} then {b}',
  'descriptors.burning: burning',
  'with.break: first<br>second',
  'quote.test: say "hi" \\ now',
  'odd"key<x>{y}: odd',
].join('\n');
const GERMAN = 'app.or: oder\nconf.defaultDateFormat: d.m.Y\nconf.defaultTimeFormat: H:i';

let files: Record<string, string>;
let asked: string[];
let requestInits: RequestInit[];
let held: Map<string, (() => void) | undefined>;
let loadEvents: number;
let viewport: Viewport;

function answer(url: string): Response {
  const body = files[url];
  // Compares with undefined and not for an empty value, because an empty file is a successful
  // answer that one test relies on.
  return body === undefined ? new Response('not found', { status: 404 }) : new Response(body);
}

/** Answers from `files`; a URL in `held` waits until its release is called. */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  asked.push(url);
  requestInits.push(init);
  // Asks for the key and not its value: a test enters an address with undefined to hold it back,
  // and the release function takes that place once the request arrives.
  if (!held.has(url)) return Promise.resolve(answer(url));
  return new Promise((resolve) => held.set(url, () => resolve(answer(url))));
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

async function loadLanguage(code: string): Promise<void> {
  // The load goes on in the background, so the pause after this call lets the request, a possible
  // second one and the handling of the answer finish.
  Bundle.setLanguage(code);
  await settle();
}

function styleSheet(): string {
  return document.getElementById('localized-css')?.textContent ?? '';
}

beforeAll(() => {
  // Has to be in place before the first configure, which already sends a request.
  vi.stubGlobal('fetch', fakeFetch);
  viewport = new Viewport();
  // One listener serves all tests, so the counter is set back before each of them.
  viewport.on('i18n_BundleLoaded', () => loadEvents++);
});
afterAll(() => {
  viewport.destroy();
  vi.unstubAllGlobals();
});
beforeEach(async () => {
  files = {
    [FILE('en-US')]: ENGLISH,
    [FILE('de')]: GERMAN,
    [FILE('fr-FR')]: 'app.or: ou',
    [FILE('es-ES')]: 'app.or: o',
    [FILE('nl')]: 'app.or: of',
  };
  held = new Map();
  Bundle.configure({ name: 'LM', path: 'resources/locales', noCache: true, language: 'en-US' });
  await settle();
  // Cleared only after the English load has settled, so that the tests see their own requests and
  // events and not those of the setup.
  asked = [];
  requestInits = [];
  loadEvents = 0;
});

describe('language resolution', () => {
  test.each([
    { code: 'fr-ca', file: FILE('fr-FR'), language: 'fr-FR', reduced: 'fr' },
    { code: 'fr', file: FILE('fr-FR'), language: 'fr-FR', reduced: 'fr' },
    { code: 'de-CH', file: FILE('de'), language: 'de', reduced: 'de' },
    { code: 'de-AT', file: FILE('en-US'), language: 'en-US', reduced: 'en' },
    { code: 'FR', file: FILE('en-US'), language: 'en-US', reduced: 'en' },
    { code: 'en-gb', file: FILE('en-US'), language: 'en-US', reduced: 'en' },
    { code: 'nl-BE', file: FILE('nl'), language: 'nl', reduced: 'nl' },
    { code: 'es', file: FILE('es-ES'), language: 'es-ES', reduced: 'es' },
    { code: '', file: FILE('en-US'), language: 'en-US', reduced: 'en' },
  ])('"$code" loads $file', async ({ code, file, language, reduced }) => {
    // Loads German first, so that an English result must come from the code under test and not
    // from the setup.
    await loadLanguage('de');
    await loadLanguage(code);
    // Codes are not simply cut at the hyphen: "de-CH" gives German, but "de-AT" falls back to
    // English. Upper case is not folded either, so "FR" gives English while "fr" gives French.
    expect(asked.at(-1)).toBe(file);
    expect(Bundle.getLanguage()).toBe(language);
    expect(Bundle.getLanguageReduced()).toBe(reduced);
    expect(Bundle.getLanguageInfo().value).toBe(language);
  });

  test('configure without a language loads the web view language, fetched past the cache', async () => {
    // Has to be set before configure, which reads the language of the web view when none is given.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('nl-BE');
    Bundle.configure({ name: 'LM', path: 'resources/locales', noCache: true });
    await settle();
    vi.restoreAllMocks();
    expect(asked).toEqual([FILE('nl')]);
    expect(requestInits[0].cache).toBe('no-store');
    expect(Bundle.getLanguage()).toBe('nl');
  });

  test('the five languages as options, those not officially supported marked', () => {
    expect(Bundle.getAvailableLanguages()).toEqual([
      { text: 'Deutsch', value: 'de' },
      { text: 'English', value: 'en-US' },
      { text: 'Español *', value: 'es-ES' },
      { text: 'Français *', value: 'fr-FR' },
      { text: 'Nederlands *', value: 'nl' },
    ]);
  });
});

describe('loading', () => {
  test('a failed load keeps the old texts, style sheet and date language, fires nothing and asks once for the base file', async () => {
    const sheetBefore = styleSheet();
    delete files[FILE('de')];
    await loadLanguage('de');
    // Both files answer 404 here, and after the base file no further address is tried.
    expect(asked).toEqual([FILE('de'), BASE_FILE]);
    expect(loadEvents).toBe(0);
    expect(Bundle.getLanguage()).toBe('en-US');
    // Language, texts and style sheet have to change together or not at all, otherwise labels
    // would show a mix of two languages.
    expect(Bundle.rawMessage('app.or')).toBe(' or');
    expect(styleSheet()).toBe(sheetBefore);
    expect(document.querySelectorAll('#localized-css')).toHaveLength(1);
    expect(Bundle.getDateLocale()).toBe('en-US');
  });

  test('a failed load of the base file too reaches the crash report; a taken one does not', async () => {
    const { calls, crashReport } = createRecordingServices();
    setPlatformServices({ device: createFakeDevice(), crashReport });
    delete files[FILE('de')];
    await loadLanguage('de');
    // The second load finds the base file, so the single report expected below stems from the
    // first load, in which both files failed.
    files[BASE_FILE] = 'app.or: base';
    await loadLanguage('de');
    expect(calls.filter((call) => call.name === 'reportError').map((call) => call.args)).toEqual([
      ['No locale file could be loaded for de'],
    ]);
  });

  test('when the language file fails, the base file is taken for that language', async () => {
    delete files[FILE('de')];
    files[BASE_FILE] = 'app.or: base';
    await loadLanguage('de');
    expect(loadEvents).toBe(1);
    // Although the texts come from the base file, the language is the one asked for, not the one
    // loaded before.
    expect(Bundle.getLanguage()).toBe('de');
    expect(Bundle.rawMessage('app.or')).toBe(' base');
  });

  test('an empty file is a load: no texts are left and the event fires', async () => {
    files[FILE('de')] = '';
    await loadLanguage('de');
    expect(loadEvents).toBe(1);
    // The English texts are gone and not kept as a fallback, so the key gives its label instead;
    // the style sheet shrinks to its general rule.
    expect(Bundle.rawMessage('app.or')).toBe('<span class="bundle bundle-app-or"></span>');
    expect(styleSheet()).toBe(' .bundle{height:0 !important; width:0!important;}');
  });

  test.each([
    { case: 'the later request answers first', laterFails: false, language: 'de', events: 1 },
    { case: 'the later request fails', laterFails: true, language: 'en-US', events: 0 },
  ])(
    'of overlapping loads the language asked for last decides: $case',
    async ({ laterFails, language, events }) => {
      // Holds French back, so that German, requested second, is answered first.
      held.set(FILE('fr-FR'), undefined);
      if (laterFails) delete files[FILE('de')];
      Bundle.setLanguage('fr');
      await loadLanguage('de');
      // French now answers late and has to be ignored. That also holds when German has failed: the
      // language stays English and no event fires.
      held.get(FILE('fr-FR'))?.();
      await settle();
      expect(Bundle.getLanguage()).toBe(language);
      expect(loadEvents).toBe(events);
    },
  );
});

describe('labels and texts', () => {
  test('a text keeps its leading blank and fills its placeholder; the label carries the value and shows it through the style sheet', () => {
    expect(Bundle.rawMessage('userInfo.weightWithUnit', { unit: 'kg' })).toBe(' Weight (kg)');
    expect(Bundle.message('userInfo.weightWithUnit', { unit: 'kg' })).toBe(
      '<span class="bundle bundle-userInfo-weightWithUnit" data-unit="kg"></span>',
    );
    const lines = styleSheet().split('\n');
    expect(lines[0]).toBe(' .bundle{height:0 !important; width:0!important;}');
    // The rule reads the value from the label's attribute, so one rule serves any unit, and "kg"
    // need not be known when the sheet is written.
    expect(lines).toContain(
      '.bundle-userInfo-weightWithUnit:after { content:" Weight (" attr(data-unit) ")";}',
    );
  });

  test('a placeholder used twice: the text fills the first, the label shows the value everywhere', () => {
    // The text fills the first {n} with 3 and leaves the two others as they are, whereas the style
    // sheet turns all three into the attribute and drops the number format.
    expect(Bundle.rawMessage('twice.test', { n: 3 })).toBe(' 3 and {n:number(2)} and {n}');
    expect(styleSheet()).toContain(
      '.bundle-twice-test:after { content:" " attr(data-n) " and " attr(data-n) " and " attr(data-n) "";}',
    );
  });

  test.each([
    { key: 'entriesList.afterTime', label: '<span class="bundle bundle-entriesList-afterTime"></span>' },
    { key: 'not.loaded', label: '<span class="bundle bundle-not-loaded"></span>' },
    { key: 'hints.{name}.title', label: '<span class="bundle bundle-hints-{name}-title"></span>' },
  ])('"$key" without a text gives its label', ({ key, label }) => {
    // Dots become hyphens in the class name, while braces stay as they are in the markup.
    expect(Bundle.rawMessage(key)).toBe(label);
  });

  test.each<{ case: string; key: string; data: MessageData; text: string }>([
    {
      case: 'markup in a value',
      key: 'userInfo.weightWithUnit',
      data: { unit: '<b>kg</b>' },
      text: ' Weight (&lt;b&gt;kg&lt;/b&gt;)',
    },
    {
      case: 'replacement patterns in a value',
      key: 'userInfo.weightWithUnit',
      data: { unit: "$& $' $1" },
      text: ' Weight ($&amp; $&#39; $1)',
    },
    {
      case: 'a value that looks like a placeholder',
      key: 'pair.test',
      data: { a: '{b}', b: 'X' },
      text: ' {b} then X',
    },
  ])('a text escapes what it fills in: $case', ({ key, data, text }) => {
    // In a replacement string "$&" would insert the matched placeholder, so values have to go in
    // literally. Nor may a filled-in "{b}" be filled again: the result is " {b} then X" and not "
    // X then X".
    expect(Bundle.rawMessage(key, data)).toBe(text);
  });

  test('a label keeps every value in its attribute and takes no attribute that is not a placeholder name', () => {
    // Written into the markup as it stands, the quote and bracket would end the attribute and add
    // an image element. Parsing the label and reading the attribute back shows that the value
    // arrives whole.
    const value = `"><img src=x onerror="alert(1)"> & '`;
    const holder = document.createElement('div');
    holder.innerHTML = Bundle.message('userInfo.weightWithUnit', { unit: value, 'x onclick': 'y' });
    expect(holder.querySelector('img')).toBeNull();
    const label = holder.querySelector('span');
    expect(holder.children).toHaveLength(1);
    expect(label?.dataset.unit).toBe(value);
    // The name "x onclick" holds a blank and would turn into a second attribute, so it is left
    // out.
    expect(label?.getAttributeNames()).toEqual(['class', 'data-unit']);
  });

  test('the style sheet escapes texts as CSS strings and keys as class names', () => {
    expect(styleSheet()).toContain('.bundle-quote-test:after { content:" say \\"hi\\" \\\\ now";}');
    const oddRule = styleSheet()
      .split('\n')
      .find((line) => line.endsWith('{ content:" odd";}'));
    const selector = oddRule?.slice(0, oddRule.indexOf(':after'));
    // A hex escape in CSS ends with a blank, which keeps a following letter or digit from being
    // read as part of the number; \22 is the quotation mark.
    expect(selector).toBe('.bundle-odd\\22 key\\3c x\\3e \\7b y\\7d ');
    const holder = document.createElement('div');
    holder.innerHTML = Bundle.message('odd"key<x>{y}');
    expect(holder.children).toHaveLength(1);
    // The unescaped class in the markup and the escaped one in the selector have to mean the same
    // name, or the label would show nothing.
    expect(holder.firstElementChild?.classList.contains('bundle-odd"key<x>{y}')).toBe(true);
  });

  test.each([
    'descriptors.x bundle-app-connectionError pf-messagebox-mask',
    'descriptors.x\tpf-a\npf-b\fpf-c\rpf-d',
  ])('a key with blanks gives its label one class of its own: %j', (key) => {
    const holder = document.createElement('div');
    holder.innerHTML = Bundle.message(key);
    const label = holder.firstElementChild;
    expect(holder.children).toHaveLength(1);
    // Blanks, tabs and line breaks separate classes in HTML. Left in the key, they would give the
    // label foreign classes such as pf-messagebox-mask, so the whole key has to end up in one
    // class.
    expect(label?.classList).toHaveLength(2);
    expect(label?.classList[0]).toBe('bundle');
    expect(label?.classList[1]).toMatch(/^bundle-descriptors-x\S+$/);
  });

  test('widgets get plain text: markup of the text shows as line breaks, markup of values as characters', () => {
    // The value is shown with its brackets as typed, not as escapes, and the leading blank of the
    // text is gone.
    expect(resolveText({ key: 'userInfo.weightWithUnit', data: { unit: '<b>kg</b>' } })).toBe(
      'Weight (<b>kg</b>)',
    );
    expect(resolveText('with.break')).toBe('first\nsecond');
    // A widget would show label markup as characters, so a key without a text gives an empty text
    // here.
    expect(resolveText('not.loaded')).toBe('');
  });
});

describe('language-dependent helpers', () => {
  test.each([
    { value: 'descriptors.burning', shown: ' burning' },
    { value: 'de$stechend wie Nadeln', shown: 'stechend wie Nadeln' },
    { value: 'plain', shown: 'plain' },
    { value: 'descriptors.unknown', shown: '<span class="bundle bundle-descriptors-unknown"></span>' },
  ])('pain descriptor "$value"', ({ value, shown }) => {
    // Keys starting with "descriptors." are looked up, and "de$" in front of a user's own wording
    // is cut off. Other values are shown unchanged.
    expect(Bundle.getPainDescriptor(value)).toBe(shown);
  });

  test.each([
    {
      formats: 'conf.defaultDateFormat: m/d/Y\nconf.defaultTimeFormat: h:i A',
      date: ['month', 'day', 'year'],
      dateTime: ['ampm', 'hour', 'minute', 'month', 'day', 'year'],
      amPm: true,
      locale: 'en-US',
    },
    {
      formats: 'conf.defaultDateFormat: d/m/Y\nconf.defaultTimeFormat: h:i a',
      date: ['day', 'month', 'year'],
      dateTime: ['ampm', 'hour', 'minute', 'month', 'day', 'year'],
      amPm: true,
      locale: 'en-GB',
    },
    {
      formats: 'conf.defaultDateFormat: d.m.Y\nconf.defaultTimeFormat: H:i',
      date: ['day', 'month', 'year'],
      dateTime: ['hour', 'minute', 'day', 'month', 'year'],
      amPm: false,
      locale: 'en-GB',
    },
  ])('English with $formats', async ({ formats, date, dateTime, amPm, locale }) => {
    // The setup has already loaded English, so the new formats take effect only through the load
    // that follows.
    files[FILE('en-US')] = formats;
    await loadLanguage('en');
    expect(Bundle.getDateFormatPickerSlotOrder()).toEqual(date);
    // With am/pm the combined picker keeps month before day even for d/m/Y, although the date
    // picker puts the day first. Without am/pm it follows the date format.
    expect(Bundle.getDateTimeFormatPickerSlotOrder()).toEqual(dateTime);
    expect(Bundle.timeFormatUsesAmPm()).toBe(amPm);
    // For English the date format picks the locale: the month first gives en-US, the day first
    // en-GB, whatever the time format.
    expect(Bundle.getDateLocale()).toBe(locale);
  });

  test('German sets the German date locale', async () => {
    await loadLanguage('de');
    expect(Bundle.getDateLocale()).toBe('de');
  });
});
