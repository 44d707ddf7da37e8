// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { LABELLED_BY, nameControls } from '../../../src/services/accessibleNames.ts';
import { message, setLocaleTexts } from '../../../src/services/localeTexts.ts';

/**
 * Turns the short key-to-text form of the tests into the list of key and value pairs that
 * setLocaleTexts takes.
 */
function useTexts(texts: Record<string, string>): void {
  setLocaleTexts(Object.entries(texts).map(([key, value]) => ({ key, value })));
}

function show(markup: string): void {
  document.body.innerHTML = markup;
  // Names are worked out when this is called, so tests that change texts or markup afterwards call
  // it again themselves.
  nameControls(document);
}

/**
 * Gives null for a missing attribute as well as for a missing element.
 */
const nameOf = (selector: string): string | null =>
  document.querySelector(selector)?.getAttribute('aria-label') ?? null;

describe('controls whose text comes from locale labels get it as their accessible name', () => {
  // The leading blanks belong to the texts as loaded and must not reach the name. In the case "Go:
  // Done now" two blanks meet, and the name keeps one.
  beforeEach(() =>
    useTexts({ 'wizard.finish': ' Done', 'app.count': ' {n} entries', 'conf.cancel': ' Cancel' }),
  );

  test.each([
    ['a button with a label', `<button id="c">${message('wizard.finish')}</button>`, 'Done'],
    [
      'a label among plain text',
      `<button id="c">Go: ${message('wizard.finish')} now</button>`,
      'Go: Done now',
    ],
    [
      'a placeholder from the label',
      `<button id="c">${message('app.count', { n: 3 })}</button>`,
      '3 entries',
    ],
    [
      'a hidden part left out',
      `<button id="c">${message('wizard.finish')}<span aria-hidden="true">×</span></button>`,
      'Done',
    ],
    [
      'an element with a button role',
      `<div role="button" id="c"><b>${message('conf.cancel')}</b></div>`,
      'Cancel',
    ],
    [
      'a check box in its label',
      `<label>${message('wizard.finish')}<input id="c" type="checkbox"></label>`,
      'Done',
    ],
    ['a key without a text', `<button id="c">${message('no.such')}</button>`, null],
  ])('%s', (_case, markup, name) => {
    show(markup);
    // For a key without a text no attribute may be set, since an empty name would tell a screen
    // reader nothing.
    expect(nameOf('#c')).toBe(name);
  });

  test('a control named by other elements takes their texts in order; a plain text one too', () => {
    show(`<div id="l1">${message('wizard.finish')}</div><span id="l2">today</span>
      <button id="c" ${LABELLED_BY}="l1 l2">x</button><input id="d" ${LABELLED_BY}="l2">`);
    // The order of the ids counts, "l1" before "l2", and the button's own "x" is left out. The
    // input refers to plain text only and is named all the same.
    expect(nameOf('#c')).toBe('Done today');
    expect(nameOf('#d')).toBe('today');
  });

  test('the names follow a load of other texts, and a label that goes takes its name along', () => {
    show(`<button id="c">${message('wizard.finish')}</button>`);
    // The label in the button stands for the key and not for a fixed text, so the same element
    // takes the new name at the next run.
    useTexts({ 'wizard.finish': ' Fertig' });
    nameControls(document);
    expect(nameOf('#c')).toBe('Fertig');

    // Replaces the label by plain text. The earlier name has to go with it, or the button would
    // show "plain" and still be announced as "Fertig".
    document.querySelector('#c')!.textContent = 'plain';
    nameControls(document);
    expect(nameOf('#c')).toBeNull();
  });

  test('a name the code gave is never replaced or removed', () => {
    show(`<button id="c" aria-label="Close">${message('wizard.finish')}</button>`);
    // The label would give "Done", so nameControls has to tell names it set itself from those
    // already in the markup.
    expect(nameOf('#c')).toBe('Close');
  });
});
