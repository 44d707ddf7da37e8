/*
 * Drives the weather step of the entry wizard in a browser and compares what the screen shows with
 * what the PE_Weather record holds. A test starts on the test page, opens a new entry through
 * openWeather and uses the returned lookup to find that entry's rows. Expected figures come from
 * forecastFor, called with the device position and a period start. Fetched values reach the record
 * while the step is still open, whereas slider tests leave the step before they look for the
 * user's value. Writes run asynchronously, so the first look at a changed record is usually a
 * poll.
 */
import { forecastFor } from '../../server/weatherServices.ts';
import {
  answer,
  goTo,
  messageBox,
  openNewEntry,
  openStep,
  partRecord,
  records,
  shownText,
} from './entryWizard.ts';
import { expect, test, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

/**
 * Serves both as the position the device reports and as the argument to forecastFor, so the
 * expected forecast and the stored lat and lng depend on the same pair.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };
/**
 * The numbers expected in the record's state field: 1 after an untouched fetch, 3 once a fetched
 * value is moved, 2 for values set with no fetch, 0 when nothing was set.
 */
const STATES = { NO_DATA: 0, AUTO: 1, USER_SET: 2, USER_MODIFIED: 3 };

// Applies to the whole file; the last describe block replaces it with a device that has no
// position.
test.use({ device: { platform: 'android', position: BERLIN } });

const slider = (page: Page, id: string) => page.locator(`#${id} input`);

/**
 * Taps at a share of the slider's width, halfway down its height. With a box at x 100 and a width
 * of 400, a share of 0.35 taps at x 240. The slider decides which value that becomes, so callers
 * read the value back or compare a known result.
 */
async function touchSlider(page: Page, id: string, share: number): Promise<void> {
  // The tap takes viewport coordinates, so the slider has to be scrolled into view before its box
  // is measured; a box taken earlier would point to the wrong place.
  await slider(page, id).scrollIntoViewIfNeeded();
  const box = await slider(page, id).boundingBox();
  if (!box) throw new Error('no slider');
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

/** The period's start as the weather step asks the forecast for it: seconds since the epoch. */
async function periodStart(page: Page, lookup: string): Promise<number> {
  // The period row may still be on its way to the store, so this waits for exactly one row before
  // reading it; without the wait, the destructured period could be undefined.
  await expect.poll(async () => (await records(page, 'PE_Periods', 'context_lookup', lookup)).length).toBe(1);
  const [period] = await records(page, 'PE_Periods', 'context_lookup', lookup);
  // getTime gives milliseconds, hence the division: 1,769,925,600,000 becomes 1,769,925,600.
  return new Date(period.startTime as string).getTime() / 1000;
}

/**
 * Gives undefined while no row exists, which is why callers read fields with ?. inside their
 * polls. Unlike partRecord it doesn't insist on a single row.
 */
const weather = async (page: Page, lookup: string) =>
  (await records(page, 'PE_Weather', 'context_lookup', lookup))[0] as Record<string, unknown> | undefined;

/** Opens the weather step of a new entry and answers its introduction. */
async function openWeather(page: Page, confirmIntro: boolean): Promise<string> {
  // The lookup is the key that ties the weather, period and entry rows together, so it is kept
  // from here and handed to the caller.
  const lookup = await openNewEntry(page);
  await openStep(page, 'weather');
  await expect(messageBox(page)).toBeVisible();
  // Confirming leads to a fetch at the device position; cancelling leaves the step without values,
  // which the tests for manual input and typed places start from.
  await answer(page, confirmIntro ? 'ok' : 'cancel');
  return lookup;
}

test.describe('the weather step', () => {
  test('a fetch at the device position that the user leaves untouched stays as fetched', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, true);
    const start = await periodStart(page, lookup);
    // Computed from the period start the entry really has, since a new entry's start differs from
    // run to run and fixed figures could not match.
    const expected = forecastFor(BERLIN.latitude, BERLIN.longitude, start);
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.success',
    );
    await expect(page.locator('#weather-location input')).toHaveValue('10117 Berlin,  Germany');
    // Temperature is shown and stored as a whole number, so 3.6 is expected as 4. Pressure is
    // rounded in the record too, while cloud cover, wind and humidity are compared unrounded.
    const temp = Math.round(expected.temperature);
    await expect(page.locator('#txtTemperature')).toHaveText(`${temp} °C`);
    await expect(page.locator('#sliderHumidity')).not.toHaveClass(/ov-slider-empty/);
    // Only the start of the menu text is pinned: the temperature, a comma and at least one word
    // character. The wording that follows depends on the forecast for the current start.
    expect(await shownText(page, '#weather-menu-panel')).toMatch(new RegExp(`^${temp} °C, \\w+`));
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('weather.png') });
    await page.locator('#sliderPrecipitation').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('weather-sliders.png') });
    await checkScreen('the weather step');

    await openStep(page, 'comment');
    // Polls one field until the record carries the forecast, then the next line reads the row
    // again for the full comparison.
    await expect.poll(async () => (await weather(page, lookup))?.temp).toBe(temp);
    const stored = await weather(page, lookup);
    expect(stored).toMatchObject({
      state: STATES.AUTO,
      temp,
      clou: expected.cloudCover,
      wind: expected.windSpeed,
      windd: expected.windBearing,
      prec: expected.precipIntensity,
      humi: expected.humidity,
      pres: Math.round(expected.pressure),
      lat: BERLIN.latitude,
      lng: BERLIN.longitude,
      addr: '10117 Berlin,  Germany',
    });
    // The moon value isn't part of the expected forecast here, so only its type is checked.
    expect(stored?.moon).toEqual(expect.any(Number));
    // Leaving again, untouched, keeps the state, whatever the slot tables hold.
    await openStep(page, 'weather');
    await openStep(page, 'comment');
    await expect.poll(async () => (await weather(page, lookup))?.state).toBe(STATES.AUTO);
    expect(await weather(page, lookup)).toMatchObject({
      clou: expected.cloudCover,
      wind: expected.windSpeed,
    });
  });

  test('after a fetch the whole time shows in its field, and each value with its unit beside its slider', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openWeather(page, true);
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.success',
    );
    // Runs inside the page and returns descriptions instead of a boolean, so a failing comparison
    // with the empty list names the clipped time or value.
    const clipped = await page.evaluate(() => {
      // Compares horizontal extents only, and touching edges don't count: spans 10 to 50 and 50 to
      // 90 give 50 < 50, which is false.
      const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right;
      const time = document.querySelector<HTMLInputElement>('#weather-datefield input')!;
      // An input whose content is wider than its visible area reports a scrollWidth above its
      // clientWidth, meaning part of the time is cut off.
      const faults = time.scrollWidth > time.clientWidth ? [`time "${time.value}"`] : [];
      for (const row of document.querySelectorAll('.weather-slider-row')) {
        const value = row.querySelector('.weather-value');
        const column = row.querySelector('.weather-slider-column');
        if (!value || !column || value.textContent!.trim() === '') continue;
        // A range around the contents measures the text itself. The element's own box would miss
        // text that spills out over the slider column.
        const range = document.createRange();
        range.selectNodeContents(value);
        if (overlap(range.getBoundingClientRect(), column.getBoundingClientRect())) {
          faults.push(`value "${value.textContent!.trim()}"`);
        }
      }
      return faults;
    });
    expect(clipped).toEqual([]);
  });

  test('moving one slider after a fetch marks the record changed by the user', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, true);
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.success',
    );
    const before = Number(await slider(page, 'sliderAirPressure').inputValue());
    // Picks the side by the fetched reading so that the tap lands far from it: 1013 taps at a
    // tenth of the width, 940 at nine tenths. A tap that left the value alone would not count as a
    // change.
    await touchSlider(page, 'sliderAirPressure', before > 950 ? 0.1 : 0.9);
    await openStep(page, 'comment');
    await expect.poll(async () => (await weather(page, lookup))?.state).toBe(STATES.USER_MODIFIED);
    // The expected pressure is read from the slider after the tap, since the test doesn't know in
    // advance which value the position yields. inputValue gives a string, hence the conversion.
    expect((await weather(page, lookup))?.pres).toBe(
      Number(await slider(page, 'sliderAirPressure').inputValue()),
    );
  });

  test('values set without a fetch are marked as set by the user', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, false);
    // With the introduction cancelled the slider is still marked empty, which shows that no fetch
    // filled it.
    await expect(page.locator('#sliderTemperature')).toHaveClass(/ov-slider-empty/);
    await touchSlider(page, 'sliderCloudCoverage', 0.35);
    // Waiting for the icon makes sure the tap has been handled before the step is left.
    await expect(page.locator('#iconContainerCloudCoverage img')).toHaveAttribute(
      'src',
      'resources/images/icons/weather/clou_scattered.png',
    );
    expect(await shownText(page, '#weather-menu-panel')).toBe('scattered');
    await openStep(page, 'comment');
    await expect.poll(async () => (await weather(page, lookup))?.state).toBe(STATES.USER_SET);
    const set = await weather(page, lookup);
    // The tap position 0.35 is not what gets stored; the record holds 0.19 for the scattered icon.
    // The fallback to null lets a missing field and a stored null compare alike, as toEqual tells
    // undefined from null.
    expect([set?.clou, set?.temp ?? null, set?.humi ?? null]).toEqual([0.19, null, null]);
  });

  test('leaving without a value set stores a record that holds no data', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const second = await openWeather(page, false);
    expect(await shownText(page, '#weather-menu-panel')).toBe('No weather recorded');
    await openStep(page, 'comment');
    await expect.poll(async () => (await weather(page, second))?.state).toBe(STATES.NO_DATA);
    // partRecord also asserts that exactly one row exists: leaving an empty step still has a
    // record, just without values.
    const empty = await partRecord(page, 'PE_Weather', second);
    expect([empty.temp ?? null, empty.clou ?? null]).toEqual([null, null]);
  });

  test('a typed place is looked up, and one not found is named back as typed', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, false);
    // The tags are deliberate. If the message box parsed them as markup, its text would read
    // Atlantis without the tags and the next check would fail.
    await page.locator('#weather-location input').fill('<b>Atlantis</b>');
    await page.locator('#btnReloadWeather').tap();
    await expect(messageBox(page)).toContainText('No place was found for "<b>Atlantis</b>".');
    await answer(page, 'ok');
    // A place that isn't found must leave the record as it was, with no data.
    expect((await weather(page, lookup))?.state).toBe(STATES.NO_DATA);

    await page.locator('#weather-location input').fill('Praça da Sé');
    await page.locator('#btnReloadWeather').tap();
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.success',
    );
    await expect(page.locator('#weather-location input')).toHaveValue(
      'Praça da Sé - Sé, São Paulo - SP, Brazil',
    );
    // The coordinates of the place found are polled with the step still open, so they have to be
    // stored without leaving it.
    await expect.poll(async () => (await weather(page, lookup))?.lat).toBe(-23.55052);
    const urls = (await backend.requests())
      .map((request) => request.url)
      .filter((url) => url.startsWith('/geocoding'));
    // Index 1 is the second geocoding request in order, the one for the second place typed. Its
    // name must be percent-encoded as UTF-8: ç becomes %C3%A7 and a blank becomes %20.
    expect(urls[1]).toContain('&address=Pra%C3%A7a%20da%20S%C3%A9&sensor=false');
    expect(urls).toHaveLength(4);
  });

  test('of two start times, only the answer for the later one is kept, however the answers arrive', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, true);
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.success',
    );
    // Set after the opening fetch has succeeded, so the delay hits the forecast for 06:00 and
    // leaves the first one alone. The 1.5 seconds are the window in which the second start has to
    // be set.
    await backend.fault({ path: '/weather-forecast/forecast/*', delayMs: 1500, nth: 1, times: 1 });
    const first = Date.parse('2026-02-01T06:00:00Z');
    const second = Date.parse('2026-02-01T18:00:00Z');
    // A request that hasn't been answered yet is listed with the status null, so [200, null] means
    // the opening fetch is done and the 06:00 one is pending.
    const forecastStatuses = async () =>
      (await backend.requests()).filter((r) => r.url.startsWith('/weather-forecast')).map((r) => r.status);
    await page.evaluate(() => window.harness.setPeriodStart('2026-02-01T06:00:00Z'));
    // The second start comes while the forecast for the first is on its way.
    await expect.poll(forecastStatuses).toEqual([200, null]);
    await page.evaluate(() => window.harness.setPeriodStart('2026-02-01T18:00:00Z'));
    const late = forecastFor(BERLIN.latitude, BERLIN.longitude, second / 1000);
    // Guards the test itself: if both starts had the same humidity, the record could not show
    // which answer was kept.
    expect(forecastFor(BERLIN.latitude, BERLIN.longitude, first / 1000).humidity).not.toBe(late.humidity);
    await expect.poll(async () => (await weather(page, lookup))?.humi).toBe(late.humidity);
    // The delayed answer for the earlier start arrives afterwards and changes nothing.
    await expect.poll(forecastStatuses).toEqual([200, 200, 200]);
    expect((await weather(page, lookup))?.humi).toBe(late.humidity);
    // Humidity is stored as a fraction and shown in per cent, so 0.57 appears as 57 %.
    await expect(page.locator('#txtHumidity')).toHaveText(`${Math.round(late.humidity * 100)} %`);
  });

  test('a failing forecast service ends the mask and keeps the values fetched before', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    const lookup = await openWeather(page, true);
    const status = page.locator('#lblWeatherStatus');
    await expect(status).toHaveAttribute('data-status', 'weather.weatherStatus.success');
    // Taken before the failure is set up, as the values the record must still hold afterwards.
    const before = await weather(page, lookup);
    const mask = page.locator('#appLoadingIndicatorContainer');
    // The delay keeps the request open for a second, long enough for the loading mask to be
    // observed before the error arrives.
    await backend.fault({ path: '/weather-forecast/forecast/*', status: 503, delayMs: 1000 });
    await page.evaluate(() => window.harness.setPeriodStart('2026-02-01T06:00:00Z'));
    await expect(mask).toBeVisible();
    // Waiting for the status marks the moment the failure has been handled; the mask is then
    // looked at once, without waiting, so a mask that lingers is caught.
    await expect(status).toHaveAttribute('data-status', 'weather.weatherStatus.locationFailInternetOk');
    // The mask ends with the failed answer, long before it would go by itself.
    expect(await mask.isHidden()).toBe(true);
    expect(await weather(page, lookup)).toMatchObject({ temp: before?.temp, humi: before?.humi });
  });
});

test.describe('a weather correction', () => {
  // Two ways out of the wizard. Each leave function returns only once the target route is shown,
  // because the test reads the record right after it.
  const leaves = [
    {
      way: 'Hold from the sidebar',
      leave: async (page: Page) => {
        await page.locator('#sidebar-btn-painGraph').tap();
        await answer(page, 'hold');
        await expect.poll(() => shownRoute(page)).toBe('painGraph');
      },
    },
    {
      way: 'Done',
      leave: async (page: Page) => {
        await page.locator('#finish-button').tap();
        await expect.poll(() => shownRoute(page)).toBe('home');
      },
    },
  ];
  for (const { way, leave } of leaves) {
    test(`made on the shown step is stored when the wizard is left with ${way}`, async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      const lookup = await openWeather(page, false);
      // Slows writes to the weather store so the order becomes visible: a wizard that left without
      // waiting for the save would reach the next screen before the record holds the value.
      await page.evaluate(() => window.harness.delayWrites('PE_Weather', 300));
      await touchSlider(page, 'sliderCloudCoverage', 0.35);
      await expect(page.locator('#iconContainerCloudCoverage img')).toHaveAttribute(
        'src',
        'resources/images/icons/weather/clou_scattered.png',
      );
      await leave(page);
      // The wizard has left only once the step's save has answered.
      expect(await weather(page, lookup)).toMatchObject({ state: STATES.USER_SET, clou: 0.19 });
    });
  }

  // As a push message opens its screen: no prompt, the wizard's views just go.
  const routes = [
    {
      route: 'settings',
      shown: async (page: Page) => expect.poll(() => shownRoute(page)).toBe('settings'),
    },
    {
      route: 'newPainEntry',
      shown: async (page: Page) =>
        expect(messageBox(page)).toContainText('You have an uncompleted pain entry.'),
    },
  ];
  for (const { route, shown } of routes) {
    test(`made on the shown step is stored, and the entry held, when the route ${route} opens meanwhile`, async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      const lookup = await openWeather(page, false);
      await touchSlider(page, 'sliderCloudCoverage', 0.35);
      await expect(page.locator('#iconContainerCloudCoverage img')).toHaveAttribute(
        'src',
        'resources/images/icons/weather/clou_scattered.png',
      );
      await goTo(page, route);
      await shown(page);
      // Polled, unlike after Hold or Done: here the new route may show before the step's value has
      // been written.
      await expect.poll(async () => (await weather(page, lookup))?.state).toBe(STATES.USER_SET);
      expect(await weather(page, lookup)).toMatchObject({ clou: 0.19 });
      // The entry must stay uncompleted, as being taken away from the wizard doesn't count as
      // finishing it.
      expect((await records(page, 'PainEntries', 'lookup', lookup))[0].completed).toBe(false);
    });
  }
});

test.describe('the weather step without a position', () => {
  // Replaces the device set for the file: no position, and an error that the step reports as
  // trackingDenied while the backend is reachable.
  test.use({ device: { platform: 'android', position: null, positionError: 1 } });

  test('a denied position says so while online, and that the fetch failed while offline', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openWeather(page, true);
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.trackingDenied',
    );
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    // A new period start makes the step fetch again. The position is still denied, but with the
    // online check now answering 503 the status changes from trackingDenied to failed.
    await page.evaluate(() => window.harness.setPeriodStart('2026-03-01T08:00:00Z'));
    await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
      'data-status',
      'weather.weatherStatus.failed',
    );
  });
});
