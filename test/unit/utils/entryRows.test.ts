// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bodyOutlinePicture, setOutlineSex } from '../../../src/drawing/bodyOutlines.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import {
  formatComment,
  formatDescriptors,
  formatDrawings,
  formatPeriod,
  REMOTE_SCREENSHOT_PLACEHOLDER,
  type DrawingsContext,
  type EntryRow,
} from '../../../src/services/utils/entryRows.ts';

/**
 * A whole picture inside its address. It needs no request, so it is shown offline as well.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * An https picture on a host other than the backend. It is shown only when online.
 */
const REMOTE = 'https://pictures.example.org/ann/k10.png';

/**
 * A plain http address. Other http addresses are refused below, so pictures under this one pass
 * only because it is the configured backend.
 */
const OWN_BACKEND = 'http://127.0.0.1:8080/backend';

/**
 * The outline function is the real one, so a change made through setOutlineSex reaches the result.
 * The height is a fraction, to show that it arrives unrounded.
 */
const context = (online: boolean): DrawingsContext => ({
  online,
  backendUri: OWN_BACKEND,
  pictureHeight: 92.16,
  outline: bodyOutlinePicture,
});

/**
 * formatDrawings writes its result into the row. This returns the sources in the fixed order
 * front, back, left, right, where undefined marks a view without any source.
 */
function drawingsOf(row: EntryRow, online: boolean): Array<string | undefined> {
  formatDrawings(row, context(online));
  return (row.drawings ?? []).map((drawing) => drawing.screenshot);
}

// The sex is state of the outline module and outlives a test. Resetting it keeps the tests
// independent of their order.
afterEach(() => setOutlineSex('female'));

describe('formatPeriod', () => {
  // A simple duration writer that keeps these tests free of locale texts: 3,600,000 ms gives 60
  // min.
  const short = (ms: number): string => ` ${ms / 60000} min `;

  it('gives an entry within one day its duration only', () => {
    const row: EntryRow = { startTime: new Date(2024, 4, 2, 8, 0), endTime: new Date(2024, 4, 2, 9, 0) };
    formatPeriod(row, 'd.m.Y', short);
    // The expected object is spread from the row after formatting, so this line checks the
    // duration alone. The two lines below show that no dates were added.
    expect(row).toEqual({ ...row, duration: ' 60 min ' });
    expect(row).not.toHaveProperty('diffStartDate');
    expect(row).not.toHaveProperty('diffEndDate');
  });

  it('leaves a row without both times as it is', () => {
    const row: EntryRow = { startTime: new Date(2024, 4, 2, 8, 0), endTime: null };
    formatPeriod(row, 'd.m.Y', short);
    // With one time missing there is neither a duration nor an error.
    expect(row).toEqual({ startTime: new Date(2024, 4, 2, 8, 0), endTime: null });
  });

  it('writes a hostile date pattern as text, never as markup', () => {
    // The entry crosses midnight because only then is the date pattern written at all.
    const row: EntryRow = { startTime: new Date(2024, 4, 1, 23, 0), endTime: new Date(2024, 4, 2, 1, 0) };
    formatPeriod(row, '<b>"d"</b>&', short);
    // Only the d is a pattern letter and becomes 01. The angle brackets, quotes and ampersand
    // around it come out as entities.
    expect(row.diffStartDate).toBe(' (&lt;b&gt;&quot;01&quot;&lt;/b&gt;&amp;)');
  });
});

describe('formatDrawings', () => {
  it('shows the outline on white for a view without a drawing, of the sex the drawing engine shows', () => {
    // The text NA marks a view without a drawing. It gives an outline named after the view and the
    // sex, while real pictures stay as they are.
    const row: EntryRow = {
      frontScreenshot: PNG,
      backScreenshot: 'NA',
      leftScreenshot: 'NA',
      rightScreenshot: PNG,
    };
    expect(drawingsOf(row, false)).toEqual([
      PNG,
      'drawing/templates/back-female_whiteBg.png',
      'drawing/templates/left-female_whiteBg.png',
      PNG,
    ]);
    // The NA in the row's own field survives the first formatting, so formatting again picks the
    // outline anew, now for the other sex. Index 1 is the back view.
    setOutlineSex('male');
    expect(drawingsOf(row, false)[1]).toBe('drawing/templates/back-male_whiteBg.png');
  });

  it('shows a picture that the backend keeps only once an online check succeeded', () => {
    const row: EntryRow = { frontScreenshot: REMOTE, backScreenshot: 'NA', leftScreenshot: null };
    // A null view and a missing one, here left and right, get no outline but keep their places, so
    // the list always has four entries here.
    expect(drawingsOf(row, false)).toEqual([
      REMOTE_SCREENSHOT_PLACEHOLDER,
      'drawing/templates/back-female_whiteBg.png',
      undefined,
      undefined,
    ]);
    expect(drawingsOf(row, true)[0]).toBe(REMOTE);
    // The views without a picture carry the height too. If the list were missing, the optional
    // call would give undefined and fail the check.
    expect(row.drawings?.every((drawing) => drawing.screenshotHeight === 92.16)).toBe(true);
  });

  it.each([
    { address: `${OWN_BACKEND}/screenshots/ann/k10.png`, online: true, shown: true },
    { address: `${OWN_BACKEND}/screenshots/ann/k10.png`, online: false, shown: false },
    { address: 'http://127.0.0.1:8080/backend-b/screenshots/ann/k10.png', online: true, shown: false },
    { address: 'http://127.0.0.1:8080/other/k10.png', online: true, shown: false },
    { address: 'http://127.0.0.2:8080/backend/screenshots/ann/k10.png', online: true, shown: false },
  ])('a picture at $address, online $online, is shown: $shown', ({ address, online, shown }) => {
    const [picture] = drawingsOf({ frontScreenshot: address }, online);
    expect(picture).toBe(shown ? address : REMOTE_SCREENSHOT_PLACEHOLDER);
  });

  // Refused are script and HTML addresses, plain http outside the backend, SVG data, a PNG address
  // with an attribute appended, an address without a scheme, and https without a host.
  it.each([
    'javascript:alert(1)',
    'http://pictures.example.org/k10.png',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    `${PNG}" onerror="alert(1)`,
    '//pictures.example.org/k10.png',
    'https://',
  ])('never hands on the source %s, online or not', (source) => {
    const row: EntryRow = { frontScreenshot: source };
    // Checked online first, where a good remote address would be shown, so the refusal is due to
    // the address itself.
    expect(drawingsOf(row, true)[0]).toBe(REMOTE_SCREENSHOT_PLACEHOLDER);
    expect(drawingsOf(row, false)[0]).toBe(REMOTE_SCREENSHOT_PLACEHOLDER);
  });

  // URL parsing leaves an apostrophe in a path as it is, so encoding double quotes alone would not
  // hold inside a single-quoted attribute. Hence each address is tried in both kinds of quotes.
  it.each([
    'https://pictures.example.org/a"b<c>.png',
    'https://a"onerror="alert(1)`x/k10.png',
    "https://a'onerror='alert(1)/k10.png",
    `https://pictures.example.org/a'onerror='alert(1)'b"c.png`,
    `https://a"b'c/d'e"f.png`,
  ])('an https address %s stays inside its attribute, with either quote', (address) => {
    const [screenshot] = drawingsOf({ frontScreenshot: address }, true);
    for (const markup of [`<img src="${screenshot}">`, `<img src='${screenshot}'>`]) {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      const image = holder.querySelector('img');
      // A source that broke out of its quotes would add an element or an attribute, and this line
      // or the next would notice it.
      expect(holder.children).toHaveLength(1);
      expect(image?.getAttributeNames()).toEqual(['src']);
      // The escaping must vanish when the markup is parsed: the image gets the same address that
      // URL makes of the input.
      expect(image?.getAttribute('src')).toBe(new URL(address).href);
    }
  });
});

describe('formatComment', () => {
  // The limit includes the three dots: 65 characters become 61 plus 3, which is 64. Each emoji
  // takes two code units, so that row goes from 130 code units to 125 and still counts as 64
  // characters.
  it.each([
    { comment: 'x'.repeat(64), shown: 'x'.repeat(64) },
    { comment: 'x'.repeat(65), shown: `${'x'.repeat(61)}...` },
    // Characters, not code units: an emoji is never cut in two.
    { comment: '😀'.repeat(65), shown: `${'😀'.repeat(61)}...` },
  ])('a comment of $comment.length code units shows as $shown.length', ({ comment, shown }) => {
    const row: EntryRow = { commentField: comment };
    formatComment(row, 64);
    expect(row.commentText).toEqual({ commentField: shown });
  });

  it.each([{ commentField: '' }, { commentField: null }, {}])('an empty comment sets nothing: %o', (row) => {
    // The old text stands for an earlier formatting. It has to go, or the row would go on showing
    // a comment that no longer exists.
    const formatted: EntryRow = { ...row, commentText: { commentField: 'old' } };
    formatComment(formatted, 64);
    expect(formatted.commentText).toBeUndefined();
  });

  it('escapes the comment after cutting it, so an entity is never cut', () => {
    const row: EntryRow = { commentField: '<img src=x onerror="alert(1)"> & more text to cut' };
    // A limit of 20 keeps 17 characters and adds three dots. The opening bracket counts as one
    // character in the cut and grows to four only afterwards, so the escaped text may be longer
    // than the limit.
    formatComment(row, 20);
    expect(row.commentText?.commentField).toBe('&lt;img src=x onerro...');
  });

  it('takes the length from the viewport width and the body font size', () => {
    // The outcome is that of a limit of 64, which is 1024 divided by 16.
    window.viewportWidth = 1024;
    document.body.style.fontSize = '16px';
    const row: EntryRow = { commentField: 'y'.repeat(65) };
    OvUtils.formatComment(row);
    expect(row.commentText?.commentField).toBe(`${'y'.repeat(61)}...`);
  });
});

describe('formatDescriptors', () => {
  // Plays the part of the locale look-up. The built-in key gives a text with markup, an item with
  // a dollar sign as its third character loses its first three characters, and other items come
  // back unchanged.
  const descriptorText = (item: string): string => {
    if (item === 'descriptors.burning') return ' <b>burning</b>';
    return item.charAt(2) === '$' ? item.slice(3) : item;
  };

  it('labels built-in descriptors with their locale text and escapes own and unknown ones', () => {
    // Semicolons separate the items and the empty one between two semicolons is skipped, so three
    // labels result. Only the built-in text keeps its markup.
    const row: EntryRow = { descriptorsList: 'descriptors.burning;en$<script>x</script>;;"quoted"' };
    formatDescriptors(row, descriptorText);
    expect(row.descriptorsLabels).toEqual([
      { value: ' <b>burning</b>' },
      { value: '&lt;script&gt;x&lt;/script&gt;' },
      { value: '&quot;quoted&quot;' },
    ]);
  });

  it.each([{ descriptorsList: '' }, { descriptorsList: null }, {}])(
    'an empty list sets nothing: %o',
    (row) => {
      // As with comments, labels from an earlier formatting are removed and not left to show a
      // list that is now empty.
      const formatted: EntryRow = { ...row, descriptorsLabels: [{ value: 'old' }] };
      formatDescriptors(formatted, descriptorText);
      expect(formatted.descriptorsLabels).toBeUndefined();
    },
  );
});
