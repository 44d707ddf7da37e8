/*
 * Checks the descriptors step of the entry wizard: searching the list, choosing words by Enter or
 * by tap, removing chips, and what is stored. The helpers turn rows and chips into arrays of the
 * words shown, so a test compares whole lists, order included. Choices show as chips and in the
 * menu's summary while the step is open, but the stored records are checked after another step is
 * opened, and polled because the write may end later. Tests about the search delay install the
 * clock before the page starts, so that the page's timers obey it.
 */
import {
  answer,
  finishFirstEntry,
  goTo,
  messageBox,
  openNewEntry,
  openStep,
  partRecord,
  records,
  shownText,
  wizardOpened,
} from './entryWizard.ts';
import { expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const search = (page: Page) => page.locator('#painDescSearch input');
const chips = (page: Page) => page.locator('#painDescriptors-container .pain-descriptor-chip');

/** The labels shown by the matching elements, in order, locale texts included. */
function labels(page: Page, selector: string): Promise<string[]> {
  // Runs inside the page, since the generated text of a pseudo-element can be read there from the
  // computed style but is not part of `textContent`.
  return page.evaluate(
    (query) =>
      [...document.querySelectorAll(query)].map((label) => {
        const bundle = label.querySelector('.bundle');
        // The computed `content` comes with its quotes, which the slice drops: `"burning"` becomes
        // `burning`. Labels without a `.bundle` are read as ordinary text.
        const text = bundle ? getComputedStyle(bundle, '::after').content.slice(1, -1) : label.textContent;
        return (text ?? '').trim();
      }),
    selector,
  );
}

const listed = (page: Page) => labels(page, '#pain-descriptors-list .pain-descriptor-label');
const chipLabels = (page: Page) => labels(page, '#painDescriptors-container .pain-descriptor-chip-label');

/** Types the text (each key released), then waits for the search the last release starts. */
async function type(page: Page, text: string, then?: 'Enter'): Promise<void> {
  // Keys are pressed one at a time and add to what the field holds. The function returns once they
  // are in, so callers poll the list for the result.
  await search(page).pressSequentially(text);
  if (then) await search(page).press(then);
}

async function tapRow(page: Page, label: string): Promise<void> {
  const index = (await listed(page)).indexOf(label);
  // A label that is not listed gives -1, and `nth(-1)` would tap the last row instead of failing.
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('#pain-descriptors-list .pain-descriptor-row').nth(index).tap();
}

async function summary(page: Page): Promise<string> {
  return shownText(page, '#descriptors-on-activated');
}

test.describe('the descriptors step', () => {
  test('"bu" lists the suggestion, then the matches, only after 500 ms', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await page.clock.install();
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await openStep(page, 'descriptors');
    expect(await listed(page)).toHaveLength(30);
    // Time stands still while the keys go in, so the test alone moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await type(page, 'bu');
    // 450 ms is short of the 500 ms delay, and the 100 ms below take it to 550, past the delay.
    // The list must be whole at the first point and filtered after the second.
    await page.clock.runFor(450);
    expect(await listed(page)).toHaveLength(30);
    await page.clock.runFor(100);
    await expect.poll(() => listed(page)).toEqual(['Add as new: bu', 'burning']);
    await page.screenshot({ path: test.info().outputPath('descriptors-search.png') });
    await checkScreen('descriptors search');
  });

  test('Enter adds the typed word, a tap a built-in one; leaving stores the list and the own word once', async ({
    page,
    backend,
    checkScreen,
  }) => {
    // Two wizards, or many taps on the wheels: long on a busy machine.
    test.slow();
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await openStep(page, 'descriptors');
    await type(page, 'bu', 'Enter');
    await expect.poll(() => chipLabels(page)).toEqual(['bu']);
    await expect(search(page)).toHaveValue('');
    // The typed word is chosen now, so typing it again offers no suggestion.
    await type(page, 'bu');
    await expect.poll(() => listed(page)).toEqual(['burning']);
    await tapRow(page, 'burning');
    await expect.poll(() => chipLabels(page)).toEqual(['bu', 'burning']);
    expect(await listed(page)).not.toContain('burning');
    expect(await summary(page)).toBe('bu, burning');
    // A chosen label typed again: no suggestion, and the list says it is chosen.
    await type(page, 'burning');
    await expect(page.locator('#pain-descriptors-list .ov-list-empty')).toHaveText('already chosen!');
    // Clearing the field brings back 29 rows: 30 built-in ones less `burning`. `bu` has no row in
    // this wizard, so choosing it takes none away.
    await page.locator('#painDescSearch .ov-textfield-clear').tap();
    await expect.poll(async () => (await listed(page)).length).toBe(29);
    await page.screenshot({ path: test.info().outputPath('descriptors-chosen.png') });
    await checkScreen('descriptors chosen');

    await openStep(page, 'comment');
    // Stored items follow the order of choosing and are joined by `;`. An own word carries its
    // language before a `$`, a built-in one is stored as its key.
    await expect
      .poll(async () => (await partRecord(page, 'PE_PainDescriptors', lookup)).descriptorsList)
      .toBe('en$bu;descriptors.burning');
    await expect
      .poll(async () => (await records(page, 'CustomPainDescriptors', 'descriptor', 'bu')).length)
      .toBe(1);
    const [own] = await records(page, 'CustomPainDescriptors', 'descriptor', 'bu');
    expect(own).toMatchObject({ language: 'en', userName: 'anna', version: 0 });

    // Leaving again moves the word's last use instead of storing it twice.
    await openStep(page, 'descriptors');
    await openStep(page, 'comment');
    await expect
      .poll(async () => (await records(page, 'CustomPainDescriptors', 'descriptor', 'bu'))[0].updateTime)
      .not.toEqual(own.updateTime);
    // Counted after the new `updateTime` has been seen; before that, a second record might just
    // not have been written yet.
    expect(await records(page, 'CustomPainDescriptors', 'descriptor', 'bu')).toHaveLength(1);

    // The next wizard starts with no built-in row chosen and offers the own word as a row.
    await finishFirstEntry(page);
    await expect.poll(() => shownRoute(page)).toBe('home');
    await openNewEntry(page);
    await openStep(page, 'descriptors');
    await expect(chips(page)).toHaveCount(0);
    // The own words join the list once their read has answered.
    await expect.poll(async () => (await listed(page)).length).toBe(31);
    expect(await listed(page)).toEqual(expect.arrayContaining(['bu', 'burning']));
  });

  test('a "$" or ";" ends the typed word, a blank at the start empties it', async ({ page, backend }) => {
    await page.clock.install();
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await openStep(page, 'descriptors');
    // `;` and `$` are separators in the stored list and cannot be part of a word. Letters typed
    // after the sign are dropped with it: `ache;sharp` leaves `ache`, not `achesharp`.
    for (const [typed, kept] of [
      ['ache;sharp', 'ache'],
      ['ache$x', 'ache'],
      [' ache', ''],
    ]) {
      await search(page).fill('');
      await type(page, typed);
      await expect(search(page)).toHaveValue(kept);
    }
    // One character lists every row, with no offer to add it.
    await search(page).fill('');
    await type(page, 'x');
    // 600 ms is past the search delay, so 30 rows here mean that one letter does not filter, not
    // that the search is still to come.
    await page.clock.runFor(600);
    expect(await listed(page)).toHaveLength(30);
  });

  test('deleting a chip, named for its word, puts its row back; Remove all asks, and takes taps only with chips', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await openStep(page, 'descriptors');
    const removeAll = page.locator('#pain-descriptors-remove-all');
    expect((await listed(page)).slice(0, 4)).toEqual(['agonizing', 'boring', 'burning', 'cold']);
    await expect(removeAll).toBeDisabled();

    // `tapRow` looks the label up afresh for each tap, because chosen rows leave the list and
    // shift the ones below. The taps are not in alphabetical order, which shows that chips keep
    // the order of choosing.
    for (const label of ['dull', 'cold', 'sharp']) await tapRow(page, label);
    await expect.poll(() => chipLabels(page)).toEqual(['dull', 'cold', 'sharp']);
    await expect(removeAll).toBeEnabled();
    for (const label of ['dull', 'cold', 'sharp']) {
      await expect(chips(page).getByRole('button', { name: `Remove ${label}`, exact: true })).toBeVisible();
    }
    await chips(page).getByRole('button', { name: 'Remove cold' }).tap();
    await expect.poll(() => chipLabels(page)).toEqual(['dull', 'sharp']);
    // Back in its place by its label.
    expect((await listed(page)).slice(0, 4)).toEqual(['agonizing', 'boring', 'burning', 'cold']);
    expect(await summary(page)).toBe('dull, sharp');

    await page.locator('#pain-descriptors-remove-all').tap();
    await expect(messageBox(page)).toContainText('Remove all selected descriptors?');
    await answer(page, 'yes');
    await expect(chips(page)).toHaveCount(0);
    await expect(removeAll).toBeDisabled();
    expect(await listed(page)).toHaveLength(30);
    expect(await summary(page)).toBe('No descriptors defined');
    await openStep(page, 'comment');
    await expect
      .poll(async () => (await partRecord(page, 'PE_PainDescriptors', lookup)).descriptorsList)
      .toBe('');
  });

  test('an edit shows a chip per stored item, own words as they were typed', async ({ page, backend }) => {
    // Two wizards, or many taps on the wheels: long on a busy machine.
    test.slow();
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await finishFirstEntry(page);
    await expect.poll(() => shownRoute(page)).toBe('home');
    const list =
      'descriptors.burning;;en$<b>aching</b>;de$stechend;descriptors.dull;descriptors.cold;descriptors.hot;descriptors.sharp';
    // The text goes straight into the stored record. It holds an empty item between two `;`, a
    // word with markup and a word of another language, and must give seven chips: the empty item
    // is skipped.
    await page.evaluate(
      ([entry, text]) => window.harness.changeParts('PE_PainDescriptors', entry, { descriptorsList: text }),
      [lookup, list],
    );
    await goTo(page, `editPainEntry/${lookup}`);
    await wizardOpened(page);
    // The summary names six words and ends in `,...` for the seventh.
    expect(await summary(page)).toBe('burning, <b>aching</b>, stechend, dull, cold, hot,...');
    await openStep(page, 'descriptors');
    await expect
      .poll(() => chipLabels(page))
      .toEqual(['burning', '<b>aching</b>', 'stechend', 'dull', 'cold', 'hot', 'sharp']);
    await expect(page.locator('#painDescriptors-container b')).toHaveCount(0);
    // Five of the seven items are built-in, and 30 less 5 leaves 25; the two own words take no row
    // away.
    expect(await listed(page)).toHaveLength(25);
  });
});
