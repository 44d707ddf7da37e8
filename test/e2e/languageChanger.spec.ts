import { expect, test, type Page } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/app.html';

/** Opens the screen with a language changer (no language chosen in it) and the label of "wizard.finish". */
async function openForms(page: Page): Promise<string[]> {
  const localeFiles: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.properties')) localeFiles.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await page.evaluate(() => window.ovNavigator.goTo('testForms'));
  await expect(page.locator('#test-langchanger')).toBeVisible();
  await expect.poll(() => shownLabel(page)).toBe(' Done');
  return localeFiles;
}

/** What the label shows: the text its style sheet rule puts after it. */
function shownLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const label = document.querySelector('#test-label .bundle');
    if (!label) throw new Error('no label');
    const content = getComputedStyle(label, '::after').content;
    return content === 'none' ? '' : content.slice(1, -1).replace(/\\(.)/g, '$1');
  });
}

async function choose(page: Page, language: string): Promise<void> {
  await page.locator('#test-langchanger .ov-select-display').tap();
  await page.locator('.ov-select-option', { hasText: language }).tap();
  await expect(page.locator('#test-langchanger .ov-select-text')).toHaveText(language);
}

test('the changer offers the five languages, those translated by users marked with " *"', async ({
  page,
}) => {
  await openForms(page);
  await page.locator('#test-langchanger .ov-select-display').tap();
  await expect(page.locator('.ov-select-option')).toHaveText([
    'Deutsch',
    'English',
    'Español *',
    'Français *',
    'Nederlands *',
  ]);
});

test('choosing a language switches the labels already on the screen', async ({ page, pageErrors }) => {
  const localeFiles = await openForms(page);
  await choose(page, 'Deutsch');
  await expect.poll(() => shownLabel(page)).toBe(' Fertig');
  await choose(page, 'Français *');
  await expect.poll(() => shownLabel(page)).toBe(' Terminer');
  expect(localeFiles).toEqual(['LM_en-US.properties', 'LM_de.properties', 'LM_fr-FR.properties']);
  expect(pageErrors).toEqual([]);
});

test('choosing the language already shown loads nothing', async ({ page }) => {
  const localeFiles = await openForms(page);
  expect(localeFiles).toEqual(['LM_en-US.properties']);
  // The changer shows no language yet, so choosing English is a change of the field.
  await choose(page, 'English');
  // Choosing German afterwards proves the choice went through and shows what was loaded in between.
  await choose(page, 'Deutsch');
  await expect.poll(() => shownLabel(page)).toBe(' Fertig');
  expect(localeFiles).toEqual(['LM_en-US.properties', 'LM_de.properties']);
});
