/*
 * Works the form widgets of a harness page with touches and the mouse, and checks both the value
 * that a field holds and the text it shows. Each test loads the page anew, so values and recorded
 * changes start fresh. A picker's wheels are turned by taps, flicks or drags, and the field's
 * value is read after "done" or "cancel" was pressed. Positions come from measured boxes, since
 * touches are sent to points of the viewport and not to elements.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/widgets.html';
/**
 * Matches a picker while it is shown; one that is hidden but still in the document is left out, so
 * a count of 0 means closed.
 */
const PICKER = '.ov-picker:not(.pf-hidden)';

interface Point {
  x: number;
  y: number;
}

async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.widgetHarness?.ready === true);
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A bare touch at a point: unlike a locator's own tap it neither scrolls nor checks that the
 * element can be touched, so the element must already be in view.
 */
async function touch(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await page.touchscreen.tap(x, y);
}

/**
 * A finger put down at the first point, moved through the others `stepMs` apart, and lifted.
 * The events carry their own times, so the speed the page sees does not depend on the test's pace.
 */
async function touchPath(page: Page, points: Point[], stepMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const startTime = Date.now() / 1000;
  // The protocol wants seconds: step 2 of 15 ms lies 0.03 after the start.
  const at = (step: number): number => startTime + (step * stepMs) / 1000;
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first], timestamp: at(0) });
  // The first point is step 0, so the moves begin at step 1. Five points 15 ms apart move at 15,
  // 30, 45 and 60 ms, and the finger lifts at 75.
  for (const [index, point] of rest.entries()) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: at(index + 1),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(points.length),
  });
  await cdp.detach();
}

function value(page: Page, id: string): Promise<string | number | null> {
  return page.evaluate((field) => window.widgetHarness.value(field), id);
}

function shownText(page: Page, id: string): Promise<string> {
  return page.locator(`#${id} input`).inputValue();
}

/**
 * The parts are year, month, day, hour and minute, with months from 1: [2024, 5, 14, 13, 5] is 14
 * May 2024, 13:05.
 */
function setDateTime(page: Page, id: string, date: [number, number, number, number, number]): Promise<void> {
  return page.evaluate(([field, parts]) => window.widgetHarness.setDateTime(field, ...parts), [
    id,
    date,
  ] as const);
}

function wheel(page: Page, slot: string): Locator {
  return page.locator(`${PICKER} [data-slot="${slot}"]`);
}

function picked(page: Page, slot: string): Locator {
  return wheel(page, slot).locator('.ov-slot-row-picked');
}

/**
 * Waits until the touched row is the picked one, so that a "done" pressed next takes it.
 */
async function tapRow(page: Page, slot: string, rowValue: string | number): Promise<void> {
  await touch(page, wheel(page, slot).locator(`.ov-slot-row[data-value="${rowValue}"]`));
  await expect(picked(page, slot)).toHaveAttribute('data-value', String(rowValue));
}

async function openPicker(page: Page, id: string): Promise<void> {
  await touch(page, page.locator(`#${id} .ov-field-control`));
  await expect(page.locator(PICKER)).toBeVisible();
}

/**
 * Waits for the picker to be gone, so that the value read next is the final one.
 */
async function pressPicker(page: Page, button: 'done' | 'cancel'): Promise<void> {
  await touch(page, page.locator(`${PICKER} .ov-picker-${button}`));
  await expect(page.locator(PICKER)).toHaveCount(0);
}

test.describe('date-time field and picker', () => {
  test('13:05 shows on the 12-hour clock as 01, 05, PM, and AM turns it into 01:05', async ({
    page,
    pageErrors,
  }) => {
    await open(page);
    await setDateTime(page, 'start', [2024, 5, 14, 13, 5]);
    expect(await shownText(page, 'start')).toBe('05/14/2024 - 01:05 PM');
    await openPicker(page, 'start');
    await expect(picked(page, 'hour')).toHaveText('01');
    await expect(picked(page, 'minute')).toHaveText('05');
    await expect(picked(page, 'ampm')).toHaveText('PM');
    await tapRow(page, 'ampm', 'AM');
    await pressPicker(page, 'done');
    expect(await value(page, 'start')).toBe('2024-05-14 01:05');
    expect(await shownText(page, 'start')).toBe('05/14/2024 - 01:05 AM');
    // A single change is recorded: neither `setDateTime` nor turning a wheel adds one of its own.
    expect(await page.evaluate(() => window.widgetHarness.changes)).toEqual([
      { name: 'start', value: '2024-05-14 01:05' },
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('31 January, then February of a leap year, gives 29 February', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'end', [2024, 1, 31, 10, 0]);
    await openPicker(page, 'end');
    await expect(picked(page, 'day')).toHaveText('31');
    await tapRow(page, 'month', 2);
    // The day wheel follows the month: 29 rows are left in February 2024, and the picked 31 falls
    // back to the last of them.
    await expect(wheel(page, 'day').locator('.ov-slot-row')).toHaveCount(29);
    await expect(picked(page, 'day')).toHaveText('29');
    await pressPicker(page, 'done');
    expect(await value(page, 'end')).toBe('2024-02-29 10:00');
    expect(await shownText(page, 'end')).toBe('29.02.2024 - 10:00');
  });

  test('turning a slot and cancelling leaves the value and its text as they were', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'start', [2024, 5, 14, 13, 5]);
    await openPicker(page, 'start');
    await tapRow(page, 'minute', 15);
    await pressPicker(page, 'cancel');
    expect(await value(page, 'start')).toBe('2024-05-14 13:05');
    expect(await shownText(page, 'start')).toBe('05/14/2024 - 01:05 PM');
    expect(await page.evaluate(() => window.widgetHarness.changes)).toEqual([]);
    // Opened again, the wheel must start from the field's value; the 15 turned to before must not
    // linger.
    await openPicker(page, 'start');
    await expect(picked(page, 'minute')).toHaveText('05');
  });

  test('13:07, off the five-minute grid, survives opening and closing the picker', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'start', [2024, 5, 14, 13, 7]);
    await openPicker(page, 'start');
    // The wheel shows 07 although its steps are five minutes; rounded to 05, the value would
    // change by a mere "done".
    await expect(picked(page, 'minute')).toHaveText('07');
    await pressPicker(page, 'done');
    expect(await value(page, 'start')).toBe('2024-05-14 13:07');
    await openPicker(page, 'start');
    await pressPicker(page, 'cancel');
    expect(await value(page, 'start')).toBe('2024-05-14 13:07');
    expect(await shownText(page, 'start')).toBe('05/14/2024 - 01:07 PM');
  });

  test('a flick glides the wheel on beyond the finger and it comes to rest on a row', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'end', [2024, 1, 31, 0, 0]);
    await openPicker(page, 'end');
    const start = await centre(wheel(page, 'hour'));
    // 160 pixels upwards in 60 ms: the finger alone moves the wheel by four rows.
    const path = [0, 40, 80, 120, 160].map((dy) => ({ x: start.x, y: start.y - dy }));
    await touchPath(page, path, 15);
    // Four rows come from the finger, so a value above 5 takes a glide.
    await expect
      .poll(async () => Number(await picked(page, 'hour').getAttribute('data-value')))
      .toBeGreaterThan(5);
    // Resting: the picked row lies in the band, and stays there.
    await page.waitForTimeout(1200);
    // Read again after the rest, because the poll above may have passed while the wheel still
    // turned. Where it stops is not fixed, so the field's value is compared with the row found
    // here.
    const hour = Number(await picked(page, 'hour').getAttribute('data-value'));
    const band = await centre(wheel(page, 'hour'));
    const row = await centre(picked(page, 'hour'));
    expect(Math.abs(row.y - band.y)).toBeLessThan(1);
    await pressPicker(page, 'done');
    expect(await value(page, 'end')).toBe(`2024-01-31 ${String(hour).padStart(2, '0')}:00`);
  });

  test('done while a flicked wheel still glides takes the row it glides to', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'end', [2024, 1, 31, 0, 0]);
    await openPicker(page, 'end');
    const start = await centre(wheel(page, 'hour'));
    await touchPath(
      page,
      [0, 40, 80, 120, 160].map((dy) => ({ x: start.x, y: start.y - dy })),
      15,
    );
    // `pressPicker` is not used, as it waits for the picker to close: the value must be settled as
    // soon as "done" is touched.
    await touch(page, page.locator(`${PICKER} .ov-picker-done`));
    // Characters 11 and 12 are the hour, "07" in "2024-01-31 07:00". A missing value gives NaN,
    // which fails the comparison.
    const hour = Number((await value(page, 'end'))?.toString().slice(11, 13));
    expect(hour).toBeGreaterThan(5);
  });

  test('a slow drag with the mouse moves the wheel row for row', async ({ page }) => {
    await open(page);
    await setDateTime(page, 'end', [2024, 1, 31, 10, 0]);
    await openPicker(page, 'end');
    const start = await centre(wheel(page, 'minute'));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // At 40 pixels a row, 88 pixels are 2.2 rows; the wheel settles on the second, from 00 over 05
    // to 10.
    await page.mouse.move(start.x, start.y - 88, { steps: 12 });
    // Held still before letting go: no glide.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(picked(page, 'minute')).toHaveText('10');
  });
});

test.describe('rating', () => {
  test('a touch lights the stars up to the one under the finger, a drag follows the finger', async ({
    page,
  }) => {
    await open(page);
    const stars = page.locator('#rating .ov-rating-star');
    // The value is the star's index from 0, so touching the third star gives 2 and lights three.
    await touch(page, stars.nth(2));
    expect(await value(page, 'rating')).toBe(2);
    await expect(page.locator('#rating .x-rating-star-hover')).toHaveCount(3);

    const last = await stars.nth(4).boundingBox();
    const first = await stars.nth(0).boundingBox();
    if (!last || !first) throw new Error('no stars');
    // A touch just right of the last star counts as the last; one just left of the first changes
    // nothing, so the 4 stays.
    await page.touchscreen.tap(last.x + last.width + 4, last.y + last.height / 2);
    expect(await value(page, 'rating')).toBe(4);
    await page.touchscreen.tap(first.x - 4, first.y + first.height / 2);
    expect(await value(page, 'rating')).toBe(4);
    // Any touch on the field right of the last star, also far beyond the row of stars, means the last.
    await touch(page, stars.nth(0));
    // The value is back at 0 by now, so the 4 expected below must come from the touch far to the
    // right.
    const field = await page.locator('#rating .ov-field-control').boundingBox();
    if (!field) throw new Error('no field');
    expect(field.x + field.width).toBeGreaterThan(last.x + last.width + 100);
    await page.touchscreen.tap(field.x + field.width - 8, last.y + last.height / 2);
    expect(await value(page, 'rating')).toBe(4);

    const y = first.y + first.height / 2;
    // The centres of the first four stars, counted in star widths from the left edge of the first.
    const across = [0.5, 1.5, 2.5, 3.5].map((star) => ({ x: first.x + star * first.width, y }));
    await page.evaluate(() => (window.widgetHarness.changes = []));
    await touchPath(page, across, 30);
    expect(await value(page, 'rating')).toBe(3);
    const values = (await page.evaluate(() => window.widgetHarness.changes)).map((change) => change.value);
    // A `Set` drops repeats but keeps the order of first appearance: the drag must report each
    // star it crosses, from left to right.
    expect([...new Set(values)]).toEqual([0, 1, 2, 3]);
  });
});

test.describe('select field', () => {
  test('a short list is exactly as tall as its options plus 12 pixels; a tap on one chooses it', async ({
    page,
  }) => {
    await open(page);
    await touch(page, page.locator('#event .ov-select-display'));
    const sheet = page.locator('.ov-select-overlay:not(.pf-hidden) .pf-overlay-sheet');
    await expect(sheet).toBeVisible();
    const options = sheet.locator('.ov-select-option');
    await expect(options).toHaveCount(3);
    const item = await options.first().boundingBox();
    const box = await sheet.boundingBox();
    // With options 40 pixels high the sheet must measure 3 * 40 + 12 = 132, to within half a
    // pixel.
    expect(box?.height).toBeCloseTo((item?.height ?? 0) * 3 + 12, 0);
    const field = await page.locator('#event .ov-select-display').boundingBox();
    expect(box?.y).toBeGreaterThan((field?.y ?? 0) + (field?.height ?? 0));
    await touch(page, options.nth(1));
    await expect(sheet).toBeHidden();
    expect(await value(page, 'event')).toBe('1');
    await expect(page.locator('#event .ov-select-text')).toHaveText('After an activity');
  });

  test('a list of eight or more keeps its own size and scrolls; a tap beside it closes it unchanged', async ({
    page,
  }) => {
    await open(page);
    await touch(page, page.locator('#month .ov-select-display'));
    const sheet = page.locator('.ov-select-overlay:not(.pf-hidden) .pf-overlay-sheet');
    await expect(sheet.locator('.ov-select-option')).toHaveCount(12);
    const fontSize = await sheet.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const box = await sheet.boundingBox();
    // The height depends on the font size and not on the twelve options: at 16 pixels it is 22 *
    // 16 = 352.
    expect(box?.height).toBeCloseTo(22 * fontSize, 0);
    await page.touchscreen.tap(60, 700);
    await expect(sheet).toBeHidden();
    expect(await value(page, 'month')).toBeNull();
  });
});

test('the growing text area grows with its text', async ({ page }) => {
  await open(page);
  const area = page.locator('#comment textarea');
  const before = (await area.boundingBox())?.height ?? 0;
  await area.fill('');
  // Typed key by key, so that the area gets its input events one after the other, as from a user;
  // each `\n` is the Enter key.
  await area.pressSequentially('one\ntwo\nthree\nfour\nfive\nsix');
  const after = (await area.boundingBox())?.height ?? 0;
  expect(after).toBeGreaterThan(before + 40);
  // Nothing is left to scroll inside the area, so its whole text is in view.
  expect(await area.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
});
