/*
 * Checks how texts of the language files reach the screen, as live labels, as plain texts and in
 * message boxes. A label's text is not in its element: it comes from a generated style sheet
 * through `::after`, so a language switch changes it in place, while a plain text is fixed when it
 * is written. The tests drive `window.localeHarness` and use its load counter to know when a
 * language file has been taken in.
 */
import { expect, test, type Page } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/locale.html';

async function openPage(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.localeHarness.loads === 1);
}

async function switchLanguage(page: Page, code: string): Promise<void> {
  // The counter is read before the switch; read afterwards, it might already include the new load
  // and the wait would never end.
  const loads = await page.evaluate(() => window.localeHarness.loads);
  await page.evaluate((language) => window.localeHarness.setLanguage(language), code);
  await page.waitForFunction((before) => window.localeHarness.loads > before, loads);
}

/** What a label shows: the text its style sheet rule puts after it. */
function shownLabel(page: Page, id: string): Promise<string> {
  return page.evaluate((holder) => {
    const label = document.querySelector(`#${holder} .bundle`);
    if (!label) throw new Error(`no label in #${holder}`);
    const content = getComputedStyle(label, '::after').content;
    // The computed `content` is a quoted CSS string with backslash escapes. The slice drops the
    // outer quotes and the replace removes one escaping backslash per pair, so `"say \"hi\""`
    // becomes `say "hi"`. 'none' means that no rule matched the label.
    return content === 'none' ? '' : content.slice(1, -1).replace(/\\(.)/g, '$1');
  }, id);
}

test('a label already on screen changes its text at once with the language; a text taken before keeps its language', async ({
  page,
  pageErrors,
}) => {
  await openPage(page);
  await page.evaluate(() => {
    window.localeHarness.showLabel('done', 'wizard.finish');
    window.localeHarness.showLabel('weight', 'userInfo.weightWithUnit', { unit: 'kg' });
    window.localeHarness.showText('taken', 'wizard.finish');
  });
  // `toBe` compares exactly, so the leading space is part of the expected text. `toHaveText` evens
  // out white space, so the space makes no difference there.
  expect(await shownLabel(page, 'done')).toBe(' Done');
  expect(await shownLabel(page, 'weight')).toBe(' Weight (kg)');

  await switchLanguage(page, 'de');
  expect(await shownLabel(page, 'done')).toBe(' Fertig');
  expect(await shownLabel(page, 'weight')).toBe(' Gewicht (kg)');
  await expect(page.locator('#taken')).toHaveText(' Done');

  await switchLanguage(page, 'fr-ca');
  expect(await shownLabel(page, 'done')).toBe(' Terminer');
  // Three languages have been loaded by now, so the style element must be replaced or refilled
  // each time and not added again.
  expect(await page.locator('style#localized-css').count()).toBe(1);
  expect(pageErrors).toEqual([]);
});

test.describe('awkward locale texts', () => {
  // The file leaves the message box's button without a text on purpose.
  test.use({ lastScreenCheck: false });

  test('values and keys with markup show as characters in labels, texts and message boxes', async ({
    page,
  }) => {
    // A file with awkward keys and texts, so the generated style sheet is put to the test in a real engine.
    await page.route('**/LM_en-US.properties', (route) =>
      route.fulfill({
        contentType: 'text/plain; charset=utf-8',
        body: [
          'app.undefinedErrorTitle: Error',
          'userInfo.weightWithUnit: Weight ({unit})',
          'quote.test: say "hi" \\ now',
          'odd"key<x>{y}: odd',
        ].join('\n'),
      }),
    );
    // Opened only now, because the route has to be in place before the page asks for its language
    // file.
    await openPage(page);
    const markup = '<img src=x onerror="window.hacked=1">kg';
    await page.evaluate((unit) => {
      window.localeHarness.showLabel('label', 'userInfo.weightWithUnit', { unit });
      window.localeHarness.showText('text', 'userInfo.weightWithUnit', { unit });
      window.localeHarness.showLabel('quote', 'quote.test');
      window.localeHarness.showLabel('odd', 'odd"key<x>{y}');
      window.localeHarness.alert('app.undefinedErrorTitle', {
        key: 'userInfo.weightWithUnit',
        data: { unit },
      });
    }, markup);

    expect(await shownLabel(page, 'label')).toBe(` Weight (${markup})`);
    await expect(page.locator('#text')).toHaveText(` Weight (${markup})`);
    expect(await shownLabel(page, 'quote')).toBe(' say "hi" \\ now');
    // The key holds a quote, angle brackets and braces, which all mean something in CSS or HTML.
    // The label only gets its text if the generated selector escapes them.
    expect(await shownLabel(page, 'odd')).toBe(' odd');
    await expect(page.locator('.pf-messagebox-title')).toHaveText('Error');
    await expect(page.locator('.pf-messagebox-text')).toHaveText(`Weight (${markup})`);
    // Had the unit been parsed as HTML anywhere, there would be an `img` element, and its failing
    // source would have set `window.hacked`.
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
