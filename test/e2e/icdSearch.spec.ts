/*
 * Drives the diagnosis code search of a harness page in a touch browser and checks it against
 * backend doubles: German and English search services, a token endpoint and an online check. A
 * test usually sets up codes, loads the page, opens the overlay, types, then compares the shown
 * rows with the requests the backend recorded. Faults are planted before the request they should
 * hit. Tests about the typing delay install a fake page clock before loading and hold it still
 * before typing, while the others let time run.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/icdSearch.html';
const GERMAN = '/icd-de/find.php';
const TOKEN = '/icd-en/oauth/token';
const ENGLISH = '/icd-en/codes/beta/icd10/';

const overlay = (page: Page) => page.locator('#diagnoses-search-overlay');
const searchField = (page: Page) => overlay(page).locator('input');
/**
 * Row 0 holds the typed text itself, so the hits from the service start at index 1.
 */
const rows = (page: Page) => page.locator('#diagnoses-result-list .diagnosis-result');
const hintBar = (page: Page) => page.locator('#findBetterResultsHint');
const descriptionButton = (page: Page) => page.locator('.diagnosis-form button').first();
const messageBox = (page: Page) => page.locator('.pf-messagebox');

/**
 * Waits for the harness to report itself ready, because a tap before that could reach a page that
 * does not yet handle it.
 */
async function open(page: Page, language: 'de' | 'en-US'): Promise<void> {
  await page.goto(`${HARNESS}?lang=${language}`);
  await page.waitForFunction(() => window.icdHarness?.ready === true);
}

/**
 * Waiting for focus proves the overlay is up before a caller types. It fits only when the overlay
 * is expected to open.
 */
async function openSearch(page: Page): Promise<void> {
  await descriptionButton(page).tap();
  await expect(searchField(page)).toBeFocused();
}

/** The page's clock stands still from now on; only `runFor` moves it. */
async function holdClock(page: Page): Promise<void> {
  // The target lies one second ahead because the clock cannot be paused at a past time, and time
  // passes between reading it and pausing it. The clock must have been installed before.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The requests to the code search doubles, as path and query, in arrival order. */
async function icdRequests(backend: BackendControls): Promise<{ url: string; status: number | null }[]> {
  // The prefix filter drops everything else the page sends, such as the online check. A request
  // still waiting for its answer is already listed, with a null status.
  return (await backend.requests())
    .filter((request) => request.url.startsWith('/icd-'))
    .map(({ url, status }) => ({ url, status }));
}

/**
 * Cuts off the query, since the token and the callback number in it differ from request to
 * request.
 */
const paths = async (backend: BackendControls): Promise<string[]> =>
  (await icdRequests(backend)).map((request) => request.url.split('?')[0]);

function analyticsEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

/** `coded` codes whose texts hold "Kreuz", with two entries without a code among them. */
function kreuzCodes(coded: number): { code: string; de: string; en: string }[] {
  // The code numbers start at 10, so 60 codes run from M10.1 to M69.1 and each row can be told
  // apart.
  const codes = Array.from({ length: coded }, (_, at) => ({
    code: `M${String(10 + at).padStart(2, '0')}.1`,
    de: `Kreuzschmerz Nummer ${at}`,
    en: `Kreuz pain ${at}`,
  }));
  // Both texts hold "Kreuz", so the entry matches the search and can be missing from the rows only
  // because its code is empty.
  const heading = { code: '', de: 'Kreuzschmerzen, Übersicht', en: 'Kreuz overview' };
  // One heading comes first and one after the fifth code, so skipping is tested at the start and
  // in the middle. With no codes the list is just the two headings.
  return [heading, ...codes.slice(0, 5), heading, ...codes.slice(5)];
}

test.describe('the code search', () => {
  test('sends one German request 500 ms after the last key, none for an empty or short text', async ({
    page,
    backend,
  }) => {
    // The fake clock has to be in place before the page loads, so that the page's own timers run
    // on it.
    await page.clock.install();
    await open(page, 'de');
    await holdClock(page);
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('');
    await page.clock.runFor(1000);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('#diagnoses-result-list')).toContainText('Suchen Sie Ihre Diagnose');

    // Three characters, but only two without the trailing space: a full second passes and still no
    // request may go out.
    await searchField(page).pressSequentially('kn ');
    await page.clock.runFor(1000);
    // Removing the space and adding "i" gives "kni", three real characters, which starts the 500
    // ms delay anew.
    await searchField(page).press('Backspace');
    await searchField(page).pressSequentially('i');
    await page.clock.runFor(499);
    expect(await icdRequests(backend)).toEqual([]);
    await page.clock.runFor(1);
    // The timer fires on the page clock, but the request travels in real time, so its arrival has
    // to be polled for.
    await expect.poll(() => icdRequests(backend)).toHaveLength(1);
    expect((await icdRequests(backend))[0].url).toBe(`${GERMAN}?c=ICD2013&q=kni`);
    await expect(rows(page).first()).toHaveText("Ohne nähere Angaben: 'kni' allgemein");
  });

  test('asks the English service for one token at the first search of the run and none later', async ({
    page,
    backend,
  }) => {
    await open(page, 'en-US');
    await openSearch(page);
    await searchField(page).pressSequentially('knee');
    // Waiting for this row makes "knee" a search of its own. Without it, the further keys could
    // fall within the delay and leave one request instead of two.
    await expect(rows(page).first()).toHaveText("Without further particulars: 'knee' in general");
    await searchField(page).pressSequentially(' stiff');
    await expect(rows(page).first()).toContainText("'knee stiff'");

    const sent = await icdRequests(backend);
    // One token request precedes two searches, so the second search reuses the token of the first.
    expect(sent.map((request) => request.url.split('?')[0])).toEqual([TOKEN, ENGLISH, ENGLISH]);
    const query = sent[2].url.split('?')[1];
    // The space must be sent as %20, and the token and callback number are matched by shape
    // because their values vary.
    expect(query).toMatch(
      /^utf8=%E2%9C%93&q%5Bname_or_description_cont%5D=knee%20stiff&access_token=[0-9a-f]+&callback=icdCodes\d+$/,
    );
    const logged = (await backend.requests()).find((request) => request.url === TOKEN);
    expect(logged?.body).toEqual({
      client_id: 'b0a9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a9',
      client_secret: '[redacted]',
      grant_type: 'client_credentials',
    });
  });

  test('gets a new token when the search is refused and shows its rows without a message', async ({
    page,
    backend,
  }) => {
    await open(page, 'en-US');
    // Refuses just the first search. The repeat has to succeed, as the statuses 200, 401, 200, 200
    // below show.
    await backend.fault({ path: ENGLISH, status: 401, nth: 1 });
    await openSearch(page);
    await searchField(page).pressSequentially('knee');
    await expect(rows(page).first()).toHaveText("Without further particulars: 'knee' in general");
    expect(
      (await icdRequests(backend)).map((request) => [request.url.split('?')[0], request.status]),
    ).toEqual([
      [TOKEN, 200],
      [ENGLISH, 401],
      [TOKEN, 200],
      [ENGLISH, 200],
    ]);
    await expect(messageBox(page)).toHaveCount(0);
    expect(await analyticsEvents(page)).toEqual([]);
  });

  // The cases sit at two limits: at most 51 coded hits are listed, and the hint appears from 50
  // on. Entries without a code do not count: 49 codes plus two headings make 51 matches, yet the
  // hint stays hidden.
  for (const { coded, shown, hint } of [
    { coded: 60, shown: 51, hint: true },
    { coded: 50, shown: 50, hint: true },
    { coded: 49, shown: 49, hint: false },
    { coded: 0, shown: 0, hint: false },
  ]) {
    test(`lists ${shown} of ${coded} coded hits below the typed text, the hint bar ${hint ? 'shown' : 'hidden'}`, async ({
      page,
      backend,
    }) => {
      await backend.icdCodes(kreuzCodes(coded));
      await open(page, 'de');
      await openSearch(page);
      await searchField(page).pressSequentially('Kreuz');
      // The extra row is the typed text, so 60 coded hits give 52 rows and none give one.
      await expect(rows(page)).toHaveCount(shown + 1);
      await expect(rows(page).first()).toHaveText(
        coded > 0
          ? "Ohne nähere Angaben: 'Kreuz' allgemein"
          : "Keine passende Diagnose gefunden: 'Kreuz' trotzdem hinzufügen",
      );
      if (shown > 0) await expect(rows(page).nth(1)).toHaveText('M10.1: Kreuzschmerz Nummer 0');
      await expect(rows(page).filter({ hasText: 'Übersicht' })).toHaveCount(0);
      // With `visible: false` this passes for a hidden bar as well as for one that is not in the
      // page.
      await expect(hintBar(page)).toBeVisible({ visible: hint });
    });
  }

  // `value` is the number expected at the end of the analytics event. Cases that leave it out
  // expect an event of three parts.
  const FAILURES: {
    name: string;
    language: 'de' | 'en-US';
    faults: Record<string, unknown>[];
    value?: number;
    /** Page clock to move on, for a request that never answers. */
    waits?: number;
  }[] = [
    { name: 'status 500', language: 'de', faults: [{ path: GERMAN, status: 500 }], value: 500 },
    { name: 'no JSON', language: 'de', faults: [{ path: GERMAN, body: 'Service down' }], value: 200 },
    {
      name: '"matches" no list',
      language: 'de',
      faults: [{ path: GERMAN, body: '{"matches":{}}' }],
      value: 200,
    },
    {
      name: 'no "access_token"',
      language: 'en-US',
      faults: [{ path: TOKEN, body: '{"token_type":"bearer"}' }],
      value: 200,
    },
    { name: 'a call of another name', language: 'en-US', faults: [{ path: ENGLISH, body: 'other([])' }] },
    {
      name: 'code after the call',
      language: 'en-US',
      faults: [{ path: ENGLISH, body: 'icdCodes1([]);window.ran=1' }],
    },
    { name: 'a hang', language: 'de', faults: [{ path: GERMAN, hang: true }], waits: 1 },
    { name: 'an English hang, twice', language: 'en-US', faults: [{ path: ENGLISH, hang: true }], waits: 2 },
    { name: 'a dropped connection', language: 'de', faults: [{ path: GERMAN, drop: true }] },
  ];

  for (const failure of FAILURES) {
    test(`reports ${failure.name} and leaves the overlay open and the form unchanged`, async ({
      page,
      backend,
    }) => {
      // The clock is installed but not held here, so the typing delay still passes by itself and
      // only the long wait is skipped.
      if (failure.waits) await page.clock.install();
      await open(page, failure.language);
      for (const fault of failure.faults) await backend.fault(fault);
      await openSearch(page);
      await searchField(page).pressSequentially('back');
      // Each round waits for its search to arrive, checks that no message is up yet, then moves
      // the clock past the page's time limit. For the English hang the first round leads to a
      // second search, and only the second round to the message.
      for (let wait = 0; wait < (failure.waits ?? 0); wait++) {
        // Token requests are left out, so the count rises by one per search even if a token is
        // fetched in between.
        const searches = async () => (await paths(backend)).filter((path) => path !== TOKEN).length;
        await expect.poll(searches).toBe(wait + 1);
        await expect(messageBox(page)).toHaveCount(0);
        await page.clock.runFor(60_000);
      }
      const language = failure.language.slice(0, 2);
      await expect(messageBox(page).locator('.pf-messagebox-text')).toHaveText(
        language === 'de'
          ? 'Die Diagnosesuche ist gerade nicht erreichbar. Bitte versuchen Sie es später noch einmal.'
          : 'The diagnosis search cannot be reached at the moment. Please try again later.',
      );
      const event = ['painProfile', 'diagnosesRequestError', language];
      // Comparing the whole list also proves that the failure is reported once. Status 500 gives
      // 'painProfile', 'diagnosesRequestError', 'de', 500.
      expect(await analyticsEvents(page)).toEqual([
        failure.value === undefined ? event : [...event, failure.value],
      ]);
      await expect(overlay(page)).toBeVisible();
      // After a failure even the row for the typed text is absent, so nothing can be taken into
      // the form.
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('#diagnoses-result-list .pf-loadmask')).toHaveCount(0);
      expect(
        await page.evaluate(() => [window.icdHarness.changes, window.icdHarness.values().description]),
      ).toEqual([0, '']);
      // One faulty answer carries an assignment to `window.ran` after its call. The value stays
      // undefined only if that answer was not run as script.
      expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
      await messageBox(page).getByRole('button').tap();
    });
  }

  test('keeps the rows of the latest text when an earlier answer comes late', async ({ page, backend }) => {
    // "bac" matches both entries but "back" only the second, so a late answer to "bac" would show
    // itself by an extra row.
    await backend.icdCodes([
      { code: 'A01.0', de: 'Bacillus-Infekt', en: 'Bacillus infection' },
      { code: 'M54.5', de: 'Backenschmerz', en: 'Back pain' },
    ]);
    await backend.fault({ path: GERMAN, delayMs: 1500, nth: 1 });
    await open(page, 'de');
    await openSearch(page);
    await searchField(page).pressSequentially('bac');
    // The first request must be on its way before "k" is typed, or the delay would merge both
    // texts into one search.
    await expect.poll(() => icdRequests(backend)).toHaveLength(1);
    await searchField(page).pressSequentially('k');
    await expect(rows(page)).toHaveText(["Ohne nähere Angaben: 'back' allgemein", 'M54.5: Backenschmerz']);
    // The status turns to 200 once the delayed first answer is sent. Before that, the row check
    // below would prove nothing.
    await expect.poll(async () => (await icdRequests(backend))[0].status).toBe(200);
    // The late answer has reached the page once its successor's mask has gone and one more frame has run.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(rows(page)).toHaveText(["Ohne nähere Angaben: 'back' allgemein", 'M54.5: Backenschmerz']);
  });

  test('sends nothing once closed with a search pending, and a tap beside it does not close it', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await open(page, 'de');
    await holdClock(page);
    await openSearch(page);
    await page.mouse.click(4, 4);
    await expect(overlay(page)).toBeVisible();
    // The held clock keeps this search pending until the overlay is closed. The 5000 ms that
    // follow are ten times the delay.
    await searchField(page).pressSequentially('bac');
    await overlay(page).locator('.search-overlay-close').tap();
    await expect(overlay(page)).toHaveCount(0);
    await page.clock.runFor(5000);
    expect(await icdRequests(backend)).toEqual([]);
  });

  test('writes a taken row into the form: a code with its description, the typed text alone', async ({
    page,
    backend,
  }) => {
    // The description looks like markup that would set `window.ran` if it became an element. Rows,
    // button and form must carry it as plain text.
    await backend.icdCodes([
      { code: 'X12.3', de: '<img src=x onerror="window.ran=1"> <b>fett</b>', en: 'none' },
    ]);
    await open(page, 'de');
    await openSearch(page);
    await searchField(page).pressSequentially('fett');
    await expect(rows(page).nth(1)).toHaveText('X12.3: <img src=x onerror="window.ran=1"> <b>fett</b>');
    await rows(page).nth(1).tap();
    await expect(overlay(page)).toHaveCount(0);
    await expect(descriptionButton(page)).toHaveText(
      '<img src=x onerror="window.ran=1"> <b>fett</b>ICD-10-Code: X12.3',
    );
    // `innerText` follows the layout and so shows the blank line between description and code,
    // which the text comparison above runs together.
    expect(await descriptionButton(page).innerText()).toBe(
      '<img src=x onerror="window.ran=1"> <b>fett</b>\n\nICD-10-Code: X12.3',
    );
    expect(await page.evaluate(() => window.icdHarness.values())).toMatchObject({
      icdCode: 'X12.3',
      description: '<img src=x onerror="window.ran=1"> <b>fett</b>',
    });

    await openSearch(page);
    await expect(searchField(page)).toHaveValue('<img src=x onerror="window.ran=1"> <b>fett</b>');
    // `fill` sets the value without key events, so a real key press follows. It adds a "g", hence
    // "Sonntagg" in the expected texts.
    await searchField(page).fill('Zahnweh am Sonntag');
    await searchField(page).press('g');
    await expect(rows(page)).toHaveText([
      "Keine passende Diagnose gefunden: 'Zahnweh am Sonntagg' trotzdem hinzufügen",
    ]);
    await rows(page).first().tap();
    expect(await descriptionButton(page).innerText()).toBe('Zahnweh am Sonntagg');
    // A row of typed text has no code of its own, so the form gets 'custom' in its place and the
    // button shows no code line.
    expect(await page.evaluate(() => window.icdHarness.values())).toMatchObject({
      icdCode: 'custom',
      description: 'Zahnweh am Sonntagg',
    });
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  });

  test('searches for the description of a filled form 500 ms after opening', async ({ page, backend }) => {
    await page.clock.install();
    await open(page, 'de');
    // The form is filled before the overlay opens, because the field takes its starting text from
    // the description at that moment.
    await page.evaluate(() =>
      window.icdHarness.fill({
        icdCode: 'M54.5',
        description: 'Kreuzschmerz',
        dateOfDiagnosisMonth: 1,
        dateOfDiagnosisYear: 110,
        diagnostician: 'dentist',
      }),
    );
    await holdClock(page);
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('Kreuzschmerz');
    // Nobody types here: the prefilled text alone starts the same delay, so nothing is sent at 499
    // ms and one search at 500.
    await page.clock.runFor(499);
    expect(await icdRequests(backend)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => paths(backend)).toEqual([GERMAN]);
  });

  test('does not open without the backend and says so', async ({ page, backend }) => {
    await open(page, 'en-US');
    // Set after loading, so the page starts normally and the failure meets the check made on the
    // tap.
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    // Taps directly instead of calling `openSearch`, which would wait for a focused field that
    // never appears.
    await descriptionButton(page).tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('connection to our server');
    await expect(overlay(page)).toHaveCount(0);
    expect(await icdRequests(backend)).toEqual([]);
  });
});
