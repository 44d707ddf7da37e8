/*
 * Checks the time frame step of the entry wizard: its tabs for today, since the last entry and
 * custom, the wheel pickers, and the range stored in `PE_Periods`. `startAt` must run first, for
 * it fixes the clocks before the page loads; entries the step should find are stored next, and
 * then `openTimeFrame` or an edit opens the step. Choices show in the fields and menu lines while
 * the step is open, and the stored range is checked after another step is opened. The screen shows
 * minutes while the store keeps milliseconds, so both are compared.
 */
import type { Locator } from '@playwright/test';
import {
  answer,
  goTo,
  harnessLog,
  messageBox,
  openNewEntry,
  openStep,
  partRecord,
  shownText,
  wizardOpened,
} from './entryWizard.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { startOnTestPage } from './testPage.ts';

// Expected texts are local times of this zone, so the browser must use it whatever the machine is
// set to. The +01:00 in `at` fits the dates used here, which lie before summer time begins.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * A closed picker may stay in the page with `pf-hidden`, so the class tells the open one apart.
 */
const PICKER = '.ov-picker:not(.pf-hidden)';

/** A local time of the test's time zone (Berlin, +01:00 in winter). */
const at = (isoLocal: string): Date => new Date(`${isoLocal}+01:00`);

async function startAt(page: Page, backend: BackendControls, now: Date): Promise<void> {
  // `setFixedTime` holds `Date` still but lets timers run, so waits in the page still end. The
  // backend is given the same time, and both come before the page loads so that it starts on that
  // time.
  await page.clock.setFixedTime(now);
  await backend.clock(now);
  await startOnTestPage(page, backend);
}

async function openTimeFrame(page: Page): Promise<string> {
  const lookup = await openNewEntry(page);
  await openStep(page, 'datetimeselection');
  // Opening this step leaves the drawing step, whose save may be logged at some later moment.
  // Waiting for it keeps that save out of what the tests do next.
  await expect.poll(() => harnessLog(page)).toContain('wizardStepDataSaved drawing');
  return lookup;
}

const fieldText = (page: Page, id: string): Promise<string> => page.locator(`#${id} input`).inputValue();

async function menuLines(page: Page): Promise<string[]> {
  const ids = ['period-menu-date-from', 'period-menu-date-to', 'period-menu-duration'];
  return Promise.all(ids.map((id) => shownText(page, `#${id}`)));
}

/** Stores a completed entry of the current user that ended at `end`. */
async function addEntryEndingAt(page: Page, end: Date): Promise<void> {
  await page.evaluate(async (endTime) => {
    // The start is set to the same moment as the end, since the tests that use this depend on the
    // end. The lookup is fixed, so it is meant for one call per test.
    await window.harness.addEntry('1700000000000500', true);
    await window.harness.changeParts('PE_Periods', '1700000000000500', { startTime: endTime, endTime });
  }, end);
}

async function touch(page: Page, locator: Locator): Promise<void> {
  // Taps the middle of the element by its coordinates, without the checks `locator.tap` makes
  // first, so the element must be in view and not moving.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Picks a time on the field's wheels, row by row, and takes it with Done. */
async function pick(
  page: Page,
  id: 'startTime' | 'endTime',
  rows: Record<string, string | number>,
): Promise<void> {
  await touch(page, page.locator(`#${id} .ov-field-control`));
  await expect(page.locator(PICKER)).toBeVisible();
  // Slots are turned in the order written. With no rows the loop is passed over, and the picker is
  // opened and closed by Done without a change.
  for (const [slot, value] of Object.entries(rows)) {
    const wheel = page.locator(`${PICKER} [data-slot="${slot}"]`);
    const picked = wheel.locator('.ov-slot-row-picked');
    // Row by row, since only the rows near the picked one are on screen.
    for (let step = 0; (await picked.getAttribute('data-value')) !== String(value) && step < 12; step++) {
      const current = await picked.getAttribute('data-index');
      const target = await wheel.locator(`.ov-slot-row[data-value="${value}"]`).getAttribute('data-index');
      // `Math.sign` turns the distance into one step up or down: from index 9 towards 11 it gives
      // 10, then 11. There `data-value` matches and the loop ends.
      const next = Number(current) + Math.sign(Number(target) - Number(current));
      await touch(page, wheel.locator(`.ov-slot-row[data-index="${next}"]`));
      await expect(picked).toHaveAttribute('data-index', String(next));
    }
    // The loop also stops after 12 steps; this check makes the test fail if the value was not
    // reached by then.
    await expect(picked).toHaveAttribute('data-value', String(value));
  }
  await touch(page, page.locator(`${PICKER} .ov-picker-done`));
  await expect(page.locator(PICKER)).toHaveCount(0);
}

test.describe('a new entry’s time frame', () => {
  test('is today, stored before the step is ready, and told to the weather step', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startAt(page, backend, at('2026-03-10T10:02:00'));
    const lookup = await openNewEntry(page);
    // Read once, without polling: the range must be stored by the time the wizard has opened.
    const period = await partRecord(page, 'PE_Periods', lookup);
    expect(period.startTime).toEqual(at('2026-03-10T00:00:00.000'));
    expect(period.endTime).toEqual(at('2026-03-10T23:59:59.999'));
    // The log holds UTC, so midnight in Berlin reads 2026-03-09T23:00:00.000Z.
    expect(await harnessLog(page)).toContain(`newPeriodStartTimeSet ${at('2026-03-10T00:00').toISOString()}`);
    // The end is 23:59:59.999 and shows as 11:59 PM, since the lines stop at minutes; the duration
    // still counts it as a whole day.
    expect(await menuLines(page)).toEqual([
      'From: 03/10/2026 - 12:00 AM',
      'To: 03/10/2026 - 11:59 PM',
      'Duration: 1 day',
    ]);

    await openStep(page, 'datetimeselection');
    await expect(page.locator('#todayButton')).toHaveClass(/ov-tab-active/);
    await expect(page.locator('#todayTabContent')).toHaveText('03/10/2026');
    await expect(page.locator('#todayButton .today-icon')).toHaveText('10');
    expect(await shownText(page, '#period-duration')).toBe('Duration: 1 day');
    await page.screenshot({ path: test.info().outputPath('time-frame-today.png') });
    await checkScreen('time frame today');
  });

  test('leaving the step stores the pickers’ range, then tells its start, then reports the save', async ({
    page,
    backend,
  }) => {
    await startAt(page, backend, at('2026-03-10T10:02:00'));
    const lookup = await openTimeFrame(page);
    await page.locator('#customDateButton').tap();
    // The drawing step's save, from the change of step before, may answer at any time.
    const aboutTimeFrame = async () =>
      (await harnessLog(page)).filter((line) => /^newPeriodStartTimeSet|datetimeselection$/.test(line));
    // The one line so far is from the opening of the entry: choosing Custom does not tell a new
    // start by itself. `slice(1)` below drops that line.
    await expect.poll(aboutTimeFrame).toHaveLength(1);
    await openStep(page, 'painlevel');
    await expect
      .poll(async () => (await aboutTimeFrame()).slice(1))
      .toEqual([
        `newPeriodStartTimeSet ${at('2026-03-10T07:00').toISOString()}`,
        'wizardStepDataSaved datetimeselection',
      ]);
    const period = await partRecord(page, 'PE_Periods', lookup);
    expect([period.startTime, period.endTime]).toEqual([at('2026-03-10T07:00'), at('2026-03-10T10:00')]);
  });
});

test.describe('Custom takes now on the 5-minute grid and three hours before it', () => {
  // The grid rounds to the nearest 5 minutes, the half going up: 10:02:30.000 becomes 10:05, a
  // millisecond less 10:00. Three hours before 01:30 fall on the day before, and 23:58 rounds up
  // to midnight of the next day.
  for (const { now, from, to } of [
    { now: '2026-03-10T10:02:30.000', from: '03/10/2026 - 07:05 AM', to: '03/10/2026 - 10:05 AM' },
    { now: '2026-03-10T10:02:29.999', from: '03/10/2026 - 07:00 AM', to: '03/10/2026 - 10:00 AM' },
    { now: '2026-03-10T01:30:00.000', from: '03/09/2026 - 10:30 PM', to: '03/10/2026 - 01:30 AM' },
    { now: '2026-03-10T23:58:00.000', from: '03/10/2026 - 09:00 PM', to: '03/11/2026 - 12:00 AM' },
  ]) {
    test(`at ${now}`, async ({ page, backend }) => {
      await startAt(page, backend, at(now));
      await openTimeFrame(page);
      await page.locator('#customDateButton').tap();
      await expect(page.locator('#customDateButton')).toHaveClass(/ov-tab-active/);
      await expect(page.locator('#customDateTabContent')).toBeVisible();
      expect([await fieldText(page, 'startTime'), await fieldText(page, 'endTime')]).toEqual([from, to]);
      expect(await shownText(page, '#period-duration')).toBe('Duration: 3 hours');
    });
  }
});

test.describe('Since Last Entry', () => {
  test('is disabled for a user without completed entries', async ({ page, backend }) => {
    await startAt(page, backend, at('2026-03-10T10:00:00'));
    await openTimeFrame(page);
    await expect(page.locator('#sincePreviousEntryButton')).toBeDisabled();
  });

  test('is disabled when the last entry ended exactly 300000 ms ago', async ({ page, backend }) => {
    await startAt(page, backend, at('2026-03-10T10:00:00'));
    // 09:55 to 10:00 is 300000 ms, and the gap must be longer than that for the tab to be offered.
    await addEntryEndingAt(page, at('2026-03-10T09:55:00.000'));
    await openTimeFrame(page);
    await expect(page.locator('#sincePreviousEntryButton')).toBeDisabled();
  });

  test('one millisecond more offers the range from just after that end to now on the grid', async ({
    page,
    backend,
  }) => {
    await startAt(page, backend, at('2026-03-10T10:02:40'));
    // 10:02:40.000 less 09:57:39.999 is 300001 ms. The new range starts a millisecond after the
    // old end, at 09:57:40.000, and this start is not moved to the grid; the end is, from 10:02:40
    // to 10:05.
    await addEntryEndingAt(page, at('2026-03-10T09:57:39.999'));
    const lookup = await openTimeFrame(page);
    await page.locator('#sincePreviousEntryButton').tap();
    await expect(page.locator('#sincePreviousEntryTabContent')).toBeVisible();
    await expect(page.locator('[name="startTimeSincePreviousEntry"]')).toHaveValue('03/10/2026 - 09:57 AM');
    await expect(page.locator('[name="endTimeSincePreviousEntry"]')).toHaveValue('03/10/2026 - 10:05 AM');
    await openStep(page, 'painlevel');
    await expect
      .poll(async () => (await partRecord(page, 'PE_Periods', lookup)).startTime)
      .toEqual(at('2026-03-10T09:57:40.000'));
    expect((await partRecord(page, 'PE_Periods', lookup)).endTime).toEqual(at('2026-03-10T10:05:00'));
  });
});

test.describe('a pick in the Custom pickers', () => {
  // Custom at 10:00 gives 07:00 to 10:00 on 10 March; the wheels pick day, hour, minute, AM/PM.
  for (const { pick: picked, alert } of [
    { pick: { endTime: { hour: 11, ampm: 'PM' } }, alert: undefined },
    { pick: { endTime: { day: 11, hour: 12, minute: 5, ampm: 'AM' } }, alert: 'Invalid Time!' },
    { pick: { startTime: { hour: 10 } }, alert: 'Invalid Date Range!' },
    { pick: { startTime: { day: 11, hour: 11 } }, alert: 'Invalid Time!' },
  ] as const) {
    test(`${JSON.stringify(picked)} gives ${alert ?? 'no alert'}`, async ({ page, backend }) => {
      // Two wizards, or many taps on the wheels: long on a busy machine.
      test.slow();
      // With 07:00 to 10:00 as the base, 11 PM makes 16 hours and passes although it is later than
      // now. 12:05 AM on the 11th is refused as a time. A start of 10 AM equals the end and leaves
      // an empty range, while 11 AM on the 11th gets the alert for the time although it also lies
      // after the end.
      await startAt(page, backend, at('2026-03-10T10:00:00'));
      const lookup = await openTimeFrame(page);
      await page.locator('#customDateButton').tap();
      const [[id, rows]] = Object.entries(picked) as unknown as [
        ['startTime' | 'endTime', Record<string, string | number>],
      ];
      await pick(page, id, rows);
      if (!alert) {
        expect(await fieldText(page, 'endTime')).toBe('03/10/2026 - 11:00 PM');
        expect(await shownText(page, '#period-duration')).toBe('Duration: 16 hours');
        expect((await menuLines(page))[1]).toBe('To: 03/10/2026 - 11:00 PM');
        await expect(page.locator('#customDateButton')).toHaveClass(/ov-tab-active/);
        await openStep(page, 'painlevel');
        await expect
          .poll(async () => (await partRecord(page, 'PE_Periods', lookup)).endTime)
          .toEqual(at('2026-03-10T23:00'));
        return;
      }
      await expect(messageBox(page)).toHaveCount(1);
      await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText(alert);
      await answer(page, 'ok');
      // The fallback range is back, and the picker of the changed field opens again.
      await expect(page.locator(PICKER)).toBeVisible();
      expect([await fieldText(page, 'startTime'), await fieldText(page, 'endTime')]).toEqual([
        '03/10/2026 - 07:00 AM',
        '03/10/2026 - 10:00 AM',
      ]);
      expect(await menuLines(page)).toEqual([
        'From: 03/10/2026 - 07:00 AM',
        'To: 03/10/2026 - 10:00 AM',
        'Duration: 3 hours',
      ]);
    });
  }
});

test('an edit opens on Custom with the stored range and its duration', async ({ page, backend }) => {
  await startAt(page, backend, at('2026-03-10T10:00:00'));
  const LOOKUP = '1700000000000600';
  await page.evaluate(async (lookup) => {
    await window.harness.addEntry(lookup, true);
    // 08:00 on the 8th to 09:30 on the 9th is 25.5 hours, shown below as 1 day 1 hour 30 minutes.
    await window.harness.changeParts('PE_Periods', lookup, {
      startTime: new Date('2026-03-08T08:00:00+01:00'),
      endTime: new Date('2026-03-09T09:30:00+01:00'),
    });
  }, LOOKUP);
  await goTo(page, `editPainEntry/${LOOKUP}`);
  await wizardOpened(page);
  await openStep(page, 'datetimeselection');
  await expect(page.locator('#customDateButton')).toHaveClass(/ov-tab-active/);
  expect([await fieldText(page, 'startTime'), await fieldText(page, 'endTime')]).toEqual([
    '03/08/2026 - 08:00 AM',
    '03/09/2026 - 09:30 AM',
  ]);
  expect(await shownText(page, '#period-duration')).toBe('Duration: 1 day 1 hour 30 minutes');
});

test.describe('a picker used on the time frame', () => {
  const LOOKUP = '1700000000000700';

  // Stores a finished entry over the whole of 9 March, the day before the tests' now, and opens it
  // for editing. Its end carries 59.999 seconds, which the wheels do not offer.
  async function openEditOfToday(page: Page): Promise<void> {
    await page.evaluate(async (lookup) => {
      await window.harness.addEntry(lookup, true);
      await window.harness.changeParts('PE_Periods', lookup, {
        startTime: new Date('2026-03-09T00:00:00.000+01:00'),
        endTime: new Date('2026-03-09T23:59:59.999+01:00'),
      });
    }, LOOKUP);
    await goTo(page, `editPainEntry/${LOOKUP}`);
    await wizardOpened(page);
    await openStep(page, 'datetimeselection');
  }

  const storedRange = async (page: Page, lookup: string) => {
    const period = await partRecord(page, 'PE_Periods', lookup);
    return [period.startTime, period.endTime];
  };

  test('and left unchanged changes nothing', async ({ page, backend }) => {
    await startAt(page, backend, at('2026-03-10T10:00:00'));
    await openEditOfToday(page);
    await pick(page, 'endTime', {});
    await pick(page, 'startTime', {});
    await openStep(page, 'painlevel');
    // The expected range equals the one stored beforehand, so polling for it would pass before any
    // save; the log line shows that the save has happened.
    await expect.poll(() => harnessLog(page)).toContain('wizardStepDataSaved datetimeselection');
    expect(await storedRange(page, LOOKUP)).toEqual([
      at('2026-03-09T00:00:00.000'),
      at('2026-03-09T23:59:59.999'),
    ]);
  });

  test('and changed keeps the seconds and milliseconds of the range it changed', async ({
    page,
    backend,
  }) => {
    await startAt(page, backend, at('2026-03-10T10:00:00'));
    await openEditOfToday(page);
    // The hour wheel alone turns, from 11 to 10, and PM stays, so 23:59:59.999 becomes
    // 22:59:59.999.
    await pick(page, 'endTime', { hour: 10 });
    await openStep(page, 'painlevel');
    await expect
      .poll(() => storedRange(page, LOOKUP))
      .toEqual([at('2026-03-09T00:00:00.000'), at('2026-03-09T22:59:59.999')]);
  });

  test('before Since Last Entry leaves its start just after the last end', async ({ page, backend }) => {
    await startAt(page, backend, at('2026-03-10T10:02:40'));
    await addEntryEndingAt(page, at('2026-03-10T09:57:39.999'));
    const lookup = await openTimeFrame(page);
    await page.locator('#customDateButton').tap();
    // Custom stands at 07:05 to 10:05 here. Closing its picker unchanged must not cut the range of
    // the other tab to whole minutes: that start keeps its 40 seconds.
    await pick(page, 'startTime', {});
    await page.locator('#sincePreviousEntryButton').tap();
    await expect(page.locator('#sincePreviousEntryTabContent')).toBeVisible();
    await openStep(page, 'painlevel');
    await expect
      .poll(() => storedRange(page, lookup))
      .toEqual([at('2026-03-10T09:57:40.000'), at('2026-03-10T10:05:00.000')]);
  });
});
