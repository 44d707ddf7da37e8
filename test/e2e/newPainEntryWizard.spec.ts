/*
 * Drives the pain entry wizard through its ways in (new, copied, edited) and its ways out (Done,
 * Cancel, and the sidebar's Hold, Remove and Continue). Each test acts through taps or routes and
 * then reads the device's stores, where an entry is a head in `PainEntries` and its parts point to
 * it through `context_lookup`. `window.harness` can slow or fail the writes of a store, and its
 * log tells on which route a write ended, so tests can prove that the wizard waited for its saves
 * before leaving. Backend requests show what was uploaded.
 */
import {
  answer,
  goTo,
  harnessLog,
  messageBox,
  openNewEntry,
  records,
  shownLabels,
  wizardOpened,
} from './entryWizard.ts';
import { expect, logInOnTestPage, syncsEnded, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute as shown, startOnTestPage, TEST_PAGE } from './testPage.ts';

/**
 * A complete entry has exactly one record in each of these. `PE_Drawings` is kept apart because it
 * has four, one for each view.
 */
const PART_STORES = [
  'PE_Periods',
  'PE_PainLevels',
  'PE_PainDescriptors',
  'PE_Happiness',
  'PE_Weather',
  'PE_Comments',
];

/**
 * Counts since the backend began recording, so a test compares it with a count taken earlier and
 * does not expect a fixed number.
 */
async function syncStarts(backend: BackendControls): Promise<number> {
  return (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/start')).length;
}

/**
 * The comparison is with a list of one, so a second title in the toolbar would fail as well.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownLabels(page, '#new-wizard-toolbar .new-wizard-title')).toEqual([title]);
}

/**
 * A store without records for the entry gives 0 and not a missing key, so the result can be
 * compared as a whole with `ALL_PARTS` or `NO_PARTS`.
 */
async function partCounts(page: Page, lookup: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const store of [...PART_STORES, 'PE_Drawings']) {
    counts[store] = (await records(page, store, 'context_lookup', lookup)).length;
  }
  return counts;
}

/**
 * Six stores with 1 and the drawings with 4, so a complete entry has ten part records in seven
 * stores.
 */
const ALL_PARTS = Object.fromEntries([...PART_STORES.map((s) => [s, 1]), ['PE_Drawings', 4]]);
const NO_PARTS = Object.fromEntries([...PART_STORES, 'PE_Drawings'].map((s) => [s, 0]));

test.describe('a new entry', () => {
  test('Done completes the head with its seven part records, opens home once finished and syncs', async ({
    page,
    backend,
  }, testInfo) => {
    await startOnTestPage(page, backend);
    // The lookup ties the rest together: the head is found by it, the parts refer to it, and the
    // drawing ids begin with it.
    const lookup = await openNewEntry(page);
    await expectTitle(page, 'Create Pain Entry');
    expect(await shownLabels(page, '#new-wizard-menu-panel .new-pe-step-title')).toEqual([
      'Pain Drawing',
      'Time Frame',
      'Pain Intensity',
      'Description',
      'Condition',
      'Weather',
      'Comments',
    ]);
    await page.locator('#new-pe-comment-menu').tap();
    await expect(page.locator('#new-pe-comment-content')).toBeVisible();
    expect(await shownLabels(page, '#new-pe-comment-content .new-pe-step-text')).toEqual([
      'In this step, you can note any other important aspects about this pain entry or about your current situation:',
    ]);
    await expect(page.locator('#new-pe-comment-content')).not.toHaveClass(/pf-slide/);
    await page.screenshot({ path: testInfo.outputPath('wizard-new-entry.png') });

    await page.locator('#finish-button').tap();
    // Home opens only once the saves are finished, so the records can be read right after this
    // without polling.
    await expect.poll(() => shown(page)).toBe('home');

    const [head] = await records(page, 'PainEntries', 'lookup', lookup);
    expect(head).toMatchObject({ completed: true, deleted: false, userName: 'anna' });
    expect(await partCounts(page, lookup)).toEqual(ALL_PARTS);
    const drawings = await records(page, 'PE_Drawings', 'context_lookup', lookup);
    // Sorting goes by the view's name, as it comes first in each pair. The last digit of the id is
    // fixed per view: 0 front, 1 back, 2 left, 3 right.
    expect(drawings.map((d) => [d.canvasView, d.serverId]).sort()).toEqual([
      ['back-view', `${lookup}1`],
      ['front-view', `${lookup}0`],
      ['left-view', `${lookup}2`],
      ['right-view', `${lookup}3`],
    ]);
    expect((await harnessLog(page)).filter((line) => line === 'newPainEntryWizardFinished')).toHaveLength(1);

    // The upload happens after the wizard has closed, so it is polled for. The request must carry
    // this entry's lookup and `completed`, since heads may also be sent uncompleted.
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (r) =>
            r.method === 'POST' &&
            r.url === '/backend/painentries' &&
            (r.body as { lookup?: string; completed?: boolean }).lookup === lookup &&
            (r.body as { completed?: boolean }).completed === true,
        ),
      )
      .toBe(true);
    // Weather is not in this list, so its upload is not asserted here.
    const uploads = ['periods', 'drawings', 'painlevels', 'paindescriptors', 'happiness', 'comments'];
    await expect
      .poll(async () => {
        // The query is cut off so that only method and path count. The poll returns the paths
        // still without a POST, which makes a timeout name what is absent.
        const routes = (await backend.requests()).map((r) => `${r.method} ${r.url.replace(/\?.*$/, '')}`);
        return uploads.filter((path) => !routes.includes(`POST /backend/${path}`));
      })
      .toEqual([]);
  });

  test('Done waits for slow step saves and a slow completion before it navigates', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await page.evaluate(() => {
      // Emptied in place, so that writes made while the wizard opened are not taken for the slow
      // ones below.
      window.harness.log.length = 0;
      for (const store of ['PE_Comments', 'PE_Periods', 'PainEntries'])
        window.harness.delayWrites(store, 400);
    });
    // Going from step to step makes the wizard save the step it leaves, so a comment save and a
    // time frame save are both still under way when Done is tapped.
    await page.locator('#new-pe-comment-menu').tap();
    await page.locator('#new-pe-datetimeselection-menu').tap();
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe('home');
    const log = await harnessLog(page);
    for (const store of ['PE_Comments', 'PE_Periods', 'PainEntries']) {
      expect(log).toContain(`wrote ${store} on newPainEntry`);
    }
    // A write logged on `home` would mean that the wizard left before that write had ended.
    expect(log.filter((line) => line.endsWith(' on home'))).toEqual([]);
    const [head] = await records(page, 'PainEntries', 'lookup', lookup);
    expect(head.completed).toBe(true);
  });

  test('a failing step save makes Done refuse with an error, and a later Done succeeds', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    // Lets only the drawing's save fail; the head could still be stored, so an uncompleted head
    // below shows that Done stopped before completing it.
    await page.evaluate(() => window.harness.failWrites('PE_Drawings', true));
    await page.locator('#finish-button').tap();
    await expect(messageBox(page)).toContainText('An Error appeared. Please try again later.');
    expect(await shown(page)).toBe('newPainEntry');
    expect((await records(page, 'PainEntries', 'lookup', lookup))[0].completed).toBe(false);
    await answer(page, 'ok');
    // The wizard is still usable and shows the step whose save failed.
    await expect(page.locator('#new-pe-drawing-content')).toBeVisible();

    await page.evaluate(() => window.harness.failWrites('PE_Drawings', false));
    // The same entry is finished by the second attempt, so a refused Done must not leave the
    // wizard locked.
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe('home');
    expect((await records(page, 'PainEntries', 'lookup', lookup))[0].completed).toBe(true);
  });

  test('a failing completion save makes Done refuse and leaves the entry uncompleted', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    // Here the parts are saved and only the head fails, which is the last write of Done.
    await page.evaluate(() => window.harness.failWrites('PainEntries', true));
    await page.locator('#finish-button').tap();
    await expect(messageBox(page)).toContainText('An Error appeared. Please try again later.');
    expect(await shown(page)).toBe('newPainEntry');
    expect((await records(page, 'PainEntries', 'lookup', lookup))[0].completed).toBe(false);
    // The event announces a wizard that has really ended, so a refused Done must not fire it.
    expect(await harnessLog(page)).not.toContain('newPainEntryWizardFinished');
  });
});

test.describe('the sidebar during a new entry', () => {
  test('Remove takes the entry and all its parts away, then opens the tapped area', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await page.locator('#sidebar-btn-painGraph').tap();
    await expect(messageBox(page)).toContainText('You are canceling the current pain entry.');
    await expect(messageBox(page).locator('.pf-button')).toHaveText(['Hold', 'Remove', 'Continue']);
    await answer(page, 'remove');
    // The tapped area opens only after the answer; the tap itself just brings up the prompt.
    await expect.poll(() => shown(page)).toBe('painGraph');
    // The head keeps its removal mark for the sync; nothing of the entry shows any more.
    expect((await records(page, 'PainEntries', 'lookup', lookup)).map((head) => head.deleted)).toEqual([
      true,
    ]);
    expect(await partCounts(page, lookup)).toEqual(NO_PARTS);
    // Removing the entry ends the wizard too, so the event comes here as well, and only once.
    expect((await harnessLog(page)).filter((line) => line === 'newPainEntryWizardFinished')).toHaveLength(1);
  });

  test('Hold keeps the entry uncompleted with its parts, and the next new entry offers it', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    // Slows the comment's save so that it is still under way when the sidebar is tapped.
    await page.evaluate(() => window.harness.delayWrites('PE_Comments', 300));
    await page.locator('#new-pe-comment-menu').tap();
    await page.locator('#sidebar-btn-painGraph').tap();
    await answer(page, 'hold');
    await expect.poll(() => shown(page)).toBe('painGraph');
    // Hold waited for the comment step's save before it left.
    expect(await harnessLog(page)).toContain('wrote PE_Comments on newPainEntry');
    expect((await records(page, 'PainEntries', 'lookup', lookup))[0].completed).toBe(false);
    // Holding an entry stores the same full set of parts as Done does; only the head's `completed`
    // differs.
    expect(await partCounts(page, lookup)).toEqual(ALL_PARTS);
    expect(await harnessLog(page)).toContain('newPainEntryWizardFinished');

    // The held entry must turn up as an uncompleted one as soon as another new entry is asked for.
    await goTo(page, 'newPainEntry');
    await expect(messageBox(page)).toContainText('You have an uncompleted pain entry.');
  });

  test('Continue leaves the wizard as it was', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await page.locator('#sidebar-btn-painGraph').tap();
    await answer(page, 'continue');
    // No box may remain after the answer, and the route and the step are unchanged.
    await expect(messageBox(page)).toHaveCount(0);
    await expect(page.locator('#new-pe-drawing-content')).toBeVisible();
    expect(await shown(page)).toBe('newPainEntry');
  });
});

test.describe('the sidebar during a new entry in German', () => {
  // The browser's locale decides the app's language at the start, so no switch is needed in the
  // test.
  test.use({ locale: 'de' });

  test('each answer of the prompt has room around its word in its button', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openNewEntry(page);
    await page.locator('#sidebar-btn-painGraph').tap();
    await expect(messageBox(page).locator('.pf-button')).toHaveText([
      'Zurückstellen',
      'Entfernen',
      'Fortfahren',
    ]);
    const room = await messageBox(page)
      .locator('.pf-button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const label = button.querySelector('.pf-button-label')!.getBoundingClientRect();
          // Space on one side of the word, taking it as centred, rounded down. A button of 100 px
          // with a word of 77 px gives 11 and would fail, as at least 12 is asked for.
          return Math.floor((button.getBoundingClientRect().width - label.width) / 2);
        }),
      );
    expect(room.filter((side) => side < 12)).toEqual([]);
  });
});

test.describe('two uncompleted entries', () => {
  const FIRST = '1700000000000001';
  const SECOND = '1700000000000002';
  const TEMPLATE = '1700000000000009';

  // The second argument of `addEntry` is the head's `completed`. The template is a completed
  // entry, so it does not count among the uncompleted ones the prompt is about.
  async function withTwoUncompleted(page: Page, backend: BackendControls): Promise<void> {
    await startOnTestPage(page, backend);
    await page.evaluate(
      async ([first, second, template]) => {
        await window.harness.addEntry(first, false);
        await window.harness.addEntry(second, false);
        await window.harness.addEntry(template, true);
      },
      [FIRST, SECOND, TEMPLATE],
    );
  }

  async function uncompletedLookups(page: Page): Promise<string[]> {
    // An entry that was never uploaded goes at once; another keeps a removal mark for the sync.
    return (await records(page, 'PainEntries', 'completed', false))
      .filter((head) => head.deleted !== true)
      .map((head) => String(head.lookup));
  }

  test('"Create new pain entry" removes both and opens a new entry', async ({ page, backend }) => {
    await withTwoUncompleted(page, backend);
    await goTo(page, 'newPainEntry');
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Uncompleted Pain Entry');
    await expect(messageBox(page).locator('.pf-button')).toHaveText([
      'Create new pain entry',
      'Complete existing entry',
    ]);
    // 'yes' is the first button, which creates a new entry, and 'no' the second, which completes
    // an existing one.
    await answer(page, 'yes');
    await wizardOpened(page);
    // Exactly one uncompleted entry, and neither of the two old ones, means that it is the one the
    // wizard has just made.
    const open = await uncompletedLookups(page);
    expect(open).toHaveLength(1);
    expect(open).not.toContain(FIRST);
    expect(open).not.toContain(SECOND);
    expect(await partCounts(page, FIRST)).toEqual(NO_PARTS);
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('"Complete existing entry" keeps only the first, drops a requested copy and finishes it', async ({
    page,
    backend,
  }) => {
    await withTwoUncompleted(page, backend);
    // Asks for a copy while two entries are open, so the prompt comes before the copy is made.
    await goTo(page, `loadAsTemplateForNewPainEntry/${TEMPLATE}`);
    await answer(page, 'no');
    await wizardOpened(page);
    const open = await uncompletedLookups(page);
    expect(open).toHaveLength(1);
    const [kept] = open;
    // Either of the two is accepted, so the test does not depend on the order in which the store
    // returns them.
    expect([FIRST, SECOND]).toContain(kept);
    // The title of a new entry, and not 'Copy of Pain Entry', shows that the requested copy was
    // given up.
    await expectTitle(page, 'Create Pain Entry');
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe('home');
    expect(await uncompletedLookups(page)).toEqual([]);
    expect((await records(page, 'PainEntries', 'lookup', kept))[0].completed).toBe(true);
  });
});

test.describe('a copy', () => {
  test('copies the template parts but starts its own time frame and takes no weather', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const template = await openNewEntry(page);
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe('home');
    // The template's parts get values that differ from those of a fresh entry, so what was copied
    // can be told from what was created anew. The change is made after Done, so the wizard cannot
    // overwrite it.
    await page.evaluate(async (lookup) => {
      await window.harness.changeParts('PE_Comments', lookup, { commentField: 'worse after walking' });
      await window.harness.changeParts('PE_PainLevels', lookup, { level: 40 });
      await window.harness.changeParts('PE_Periods', lookup, { startTime: new Date(2024, 4, 1, 8) });
      await window.harness.changeParts('PE_Weather', lookup, { temp: 21 });
    }, template);

    await goTo(page, `loadAsTemplateForNewPainEntry/${template}`);
    await wizardOpened(page);
    await expectTitle(page, 'Copy of Pain Entry');
    // The template is completed, so the only uncompleted head is the copy's.
    const [head] = await records(page, 'PainEntries', 'completed', false);
    const copy = String(head.lookup);
    expect(copy).not.toBe(template);
    expect(await partCounts(page, copy)).toEqual(ALL_PARTS);
    expect((await records(page, 'PE_Comments', 'context_lookup', copy))[0].commentField).toBe(
      'worse after walking',
    );
    expect((await records(page, 'PE_PainLevels', 'context_lookup', copy))[0].level).toBe(40);
    const [period] = await records(page, 'PE_Periods', 'context_lookup', copy);
    // Computed in the page, so midnight is that of the browser's time zone, as it is for the
    // wizard. The template's 1 May 2024, 08:00 must not appear.
    const todayStart = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)));
    expect(period.startTime).toEqual(todayStart);
    // An absent temperature and a null one count the same; only the template's 21 would fail.
    expect((await records(page, 'PE_Weather', 'context_lookup', copy))[0].temp ?? null).toBeNull();
    const drawings = await records(page, 'PE_Drawings', 'context_lookup', copy);
    // The drawings are records of their own: their ids are built from the copy's lookup with the
    // digits 0 to 3, not taken over from the template.
    expect(drawings.map((d) => d.serverId).sort()).toEqual([0, 1, 2, 3].map((digit) => `${copy}${digit}`));
  });
});

test.describe('an edit', () => {
  const LOOKUP = '1700000000000077';

  async function openEdit(page: Page, backend: BackendControls): Promise<Record<string, unknown>> {
    await startOnTestPage(page, backend);
    // The entry made this way has a time frame and no other part, which lets the tests tell parts
    // that were there from parts the wizard adds.
    await page.evaluate((lookup) => window.harness.addEntry(lookup), LOOKUP);
    // Read before the wizard opens, so this is the state that Cancel has to bring back.
    const [period] = await records(page, 'PE_Periods', 'context_lookup', LOOKUP);
    await goTo(page, `editPainEntry/${LOOKUP}`);
    await wizardOpened(page);
    await expectTitle(page, 'Modification of a pain entry');
    return period;
  }

  test('Cancel restores every stored part exactly and removes the parts the edit made', async ({
    page,
    backend,
  }) => {
    const before = await openEdit(page, backend);
    // Changes the stored record while the edit is open, so there is something for the rollback to
    // undo.
    await page.evaluate(
      (lookup) => window.harness.changeParts('PE_Periods', lookup, { startTime: new Date(2020, 1, 2) }),
      LOOKUP,
    );
    // Opening further steps makes the wizard create parts the entry did not have, and these must
    // be gone after Cancel.
    await page.locator('#new-pe-comment-menu').tap();
    await expect(page.locator('#new-pe-comment-content')).toBeVisible();
    await page.locator('#cancel-button').tap();
    await expect(messageBox(page)).toContainText('all the changes you have made will be lost');
    await answer(page, 'yes');
    await expect.poll(() => shown(page)).toBe(`viewPainEntry/${LOOKUP}`);
    // The whole record is compared and not just `startTime`, so a field touched by the rollback
    // itself would fail too.
    expect(await records(page, 'PE_Periods', 'context_lookup', LOOKUP)).toEqual([before]);
    expect(await partCounts(page, LOOKUP)).toEqual({ ...NO_PARTS, PE_Periods: 1 });
    expect(await harnessLog(page)).not.toContain('newPainEntryWizardFinished');
  });

  test('Cancel waits for a slow save of the step just left, so the rollback has the last word', async ({
    page,
    backend,
  }) => {
    const before = await openEdit(page, backend);
    await page.locator('#new-pe-datetimeselection-menu').tap();
    await expect(page.locator('#new-pe-datetimeselection-content')).toBeVisible();
    await page.evaluate(async (lookup) => {
      await window.harness.changeParts('PE_Periods', lookup, { endTime: new Date(2020, 1, 3) });
      // Set only after the change above, so that change is stored at once and just the wizard's
      // own save of the step takes 400 ms.
      window.harness.delayWrites('PE_Periods', 400);
    }, LOOKUP);
    // Leaving the time frame step starts its slow save, and Cancel is tapped while that save runs.
    await page.locator('#new-pe-comment-menu').tap();
    await page.locator('#cancel-button').tap();
    // The step's save is on its way; the rollback's own writes are not slowed.
    await page.evaluate(() => window.harness.delayWrites('PE_Periods', 0));
    await answer(page, 'yes');
    await expect.poll(() => shown(page)).toBe(`viewPainEntry/${LOOKUP}`);
    // The route in the line proves that the slow save ended before the wizard left. Without that
    // wait it could land after the rollback and bring the changed time frame back.
    expect(await harnessLog(page)).toContain(`wrote PE_Periods on editPainEntry/${LOOKUP}`);
    expect(await records(page, 'PE_Periods', 'context_lookup', LOOKUP)).toEqual([before]);
  });

  test('Cancel answered No leaves the wizard open', async ({ page, backend }) => {
    await openEdit(page, backend);
    await page.locator('#cancel-button').tap();
    await answer(page, 'no');
    await expect(messageBox(page)).toHaveCount(0);
    expect(await shown(page)).toBe(`editPainEntry/${LOOKUP}`);
  });

  test('Done opens the entry, fires no finished event and syncs', async ({ page, backend }) => {
    await openEdit(page, backend);
    const syncsBefore = await syncStarts(backend);
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe(`viewPainEntry/${LOOKUP}`);
    expect(await harnessLog(page)).not.toContain('newPainEntryWizardFinished');
    // The entry began with a time frame only, so Done has added the other six kinds of part.
    expect(await partCounts(page, LOOKUP)).toEqual(ALL_PARTS);
    // The sync at the start of the app is already in the earlier count, so only a new one can
    // raise the number.
    await expect.poll(() => syncStarts(backend)).toBeGreaterThan(syncsBefore);
  });
});

test.describe("another user's entry on a shared device", () => {
  // Two users log in and the app starts three times, each with a sync.
  test.slow();

  /** Anna's completed entry with a comment; then anna logs out and bob logs in on the same device. */
  async function annasEntryWithBobLoggedIn(page: Page, backend: BackendControls): Promise<string> {
    await startOnTestPage(page, backend);
    const lookup = await openNewEntry(page);
    await page.locator('#finish-button').tap();
    await expect.poll(() => shown(page)).toBe('home');
    // Her sync after Done has ended before she logs out.
    await syncsEnded(backend, 2);
    await page.evaluate(async (entry) => {
      // The comment gives the later checks something of hers to look for: it must not show up in a
      // copy and must still be there after a refused edit.
      await window.harness.changeParts('PE_Comments', entry, { commentField: "anna's own words" });
      const [anna] = window.ovApp.getStore('Account')!.getRecords();
      // Logging out takes two steps: the account on the device loses its mark and is saved, and
      // then the backend's session is ended. Her records stay in the device's stores.
      anna.set('isLoggedIn', false);
      await new Promise((resolve) => anna.save({ callback: resolve }));
      await fetch('/backend/restapi/logout', { method: 'POST' });
    }, lookup);
    await logInOnTestPage(page, backend, 'bob');
    return lookup;
  }

  test('a copy of it takes nothing of hers', async ({ page, backend }) => {
    const annas = await annasEntryWithBobLoggedIn(page, backend);
    // The route holds a slash and is passed as a query value, so it is encoded. The app starts
    // directly on it, with bob logged in.
    await page.goto(`${TEST_PAGE}?target=${encodeURIComponent(`loadAsTemplateForNewPainEntry/${annas}`)}`);
    await wizardOpened(page);
    // Anna's entry is completed, so the single uncompleted head is the one made for bob.
    const [head] = await records(page, 'PainEntries', 'completed', false);
    expect(head.userName).toBe('bob');
    const [comment] = await records(page, 'PE_Comments', 'context_lookup', head.lookup);
    expect(comment.userName).toBe('bob');
    // The wizard still creates a comment part, but an empty one, so her words were not read into
    // it.
    expect(comment.commentField ?? null).toBeNull();
  });

  test('an edit of it finds no entry and leaves hers as it was', async ({ page, backend }) => {
    const annas = await annasEntryWithBobLoggedIn(page, backend);
    await page.goto(TEST_PAGE);
    await expect.poll(() => shown(page)).toBe('home');
    // Taken after the app has started for bob, so that whatever the start does to the record is
    // not blamed on the edit.
    const before = await records(page, 'PainEntries', 'lookup', annas);
    await goTo(page, `editPainEntry/${annas}`);
    await expect(messageBox(page)).toContainText('An Error appeared. Please try again later.');
    // The app goes home by itself, while the message is still open and unanswered.
    await expect.poll(() => shown(page)).toBe('home');
    await answer(page, 'ok');
    expect(await records(page, 'PainEntries', 'lookup', annas)).toEqual(before);
    expect((await records(page, 'PE_Comments', 'context_lookup', annas))[0].commentField).toBe(
      "anna's own words",
    );
  });
});
