/*
 * Drives the account screens in a browser page, from the landing page through registration, login,
 * logout and account change. Results are checked on screen, in the account records read through
 * `window.harness`, and in the requests the backend recorded. A test usually prepares its state
 * with seeds, faults or an init script, opens the page through `start` or `startOnLandingPage`,
 * taps, and waits for a route or message box before it reads anything else. Order matters: init
 * scripts have to be registered before the page opens, and a fault meant for a later tap is set
 * only once the landing page has settled, because opening the page depends on the backend too.
 */
import { expect, logInOnTestPage, test, type BackendControls, type Page } from './fixtures.ts';
import { AFTER_INITIAL_SYNC, historyActions, shownRoute, TEST_PAGE } from './testPage.ts';

/**
 * A locator is looked up anew at each use, so this may be called before the box exists, and the
 * same expression serves to check that it has gone.
 */
const messageBox = (page: Page) => page.locator('.pf-messagebox');

// Every test starts on an empty backend without faults, also those that never touch it themselves.
test.beforeEach(({ backend }) => {
  // Naming `backend` in the hook's arguments is what makes Playwright set the fixture up for tests
  // that don't ask for it. The assertion just puts the argument to use.
  expect(backend.url).toBeTruthy();
});

/**
 * The load event alone doesn't mean the app is ready, so this also waits for the navigator's flag;
 * the optional chaining covers the time before the navigator exists. Calling it a second time in a
 * test reloads the app with the accounts saved before.
 */
async function start(page: Page, path = TEST_PAGE): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
}

/**
 * Usable only while no account is logged in, since otherwise the app opens on another route and
 * the poll runs out. Waiting for the loading indicator to hide keeps it from covering the first
 * tap.
 */
async function startOnLandingPage(page: Page): Promise<void> {
  await start(page);
  await expect.poll(() => shownRoute(page)).toBe('landingpage');
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** The text its locale labels show, which the style sheet supplies. */
function labelText(page: Page, selector: string): Promise<string> {
  // `textContent` would miss these texts, so the computed `content` of each label is read in the
  // page. It comes back in quotes, which the pattern strips: `"Start now"` becomes `Start now`.
  // Labels are joined without a separator, and an element with no `.bundle` inside gives an empty
  // string. Nothing here waits for the style sheet, so callers poll after a language change.
  return page.locator(selector).evaluate((element) =>
    [...element.querySelectorAll('.bundle')]
      .map((label) => getComputedStyle(label, '::after').content.replace(/^"|"$/g, ''))
      .join('')
      .trim(),
  );
}

/**
 * Gives a snapshot taken at one moment, so wait for the route or the box that ends an action
 * before calling it. The records are copies; changing them has no effect in the page.
 */
function accounts(page: Page) {
  return page.evaluate(() => window.harness.accounts());
}

/**
 * Each entry is the argument list of one `trackEvent` call, in call order, such as
 * `['landingpage', 'sliderButtonPress', 'right']`. An argument passed as `undefined` keeps its
 * place in the list.
 */
function events(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

/**
 * Matches the end of the URL, so `/restapi/login` finds `/backend/restapi/login`, but a request
 * with a query string after the path would not be found. Faults, in contrast, are given with the
 * full path.
 */
async function backendRequests(backend: BackendControls, path: string) {
  return (await backend.requests()).filter((entry) => entry.url.endsWith(path));
}

/**
 * Expects the landing page to be showing and returns right after the last tap, without waiting for
 * the outcome. The caller has to wait for the route or for the message box.
 */
async function logInByForm(page: Page, name: string, password: string): Promise<void> {
  await page.locator('#landing-login-btn').tap();
  await expect(page.locator('#mdr-login-email input')).toBeVisible();
  await page.locator('#mdr-login-email input').fill(name);
  await page.locator('#mdr-login-password input').fill(password);
  await page.locator('#mdr-login-button').tap();
}

/**
 * Waits until the box is gone, so that a following check on `messageBox` can't be met by the one
 * just closed. The button name has to match exactly one button in the box, or the tap fails.
 */
async function closeMessageBox(page: Page, button: string): Promise<void> {
  await messageBox(page).getByRole('button', { name: button }).tap();
  await expect(messageBox(page)).toHaveCount(0);
}

test.describe('the landing page', () => {
  test('shows the video and three text slides, moved one by one with the side buttons', async ({ page }) => {
    await startOnLandingPage(page);
    const slides = page.locator('#carouselContainer .landing-slide');
    await expect(slides).toHaveCount(4);
    await expect(page.locator('#slide-video iframe')).toHaveAttribute('src', /\/intro-video\/en\?controls=0/);
    const previous = page.locator('#carousel-previous-btn');
    const next = page.locator('#carousel-next-btn');
    await expect(previous).toBeHidden();
    // Index 0 is the video, so the loop visits the three text slides. Waiting for `aria-hidden` to
    // turn false after each tap makes sure a slide has become active before the next tap, which
    // also keeps the events below in pairs.
    for (const slide of [1, 2, 3]) {
      await next.tap();
      await expect(slides.nth(slide)).toHaveAttribute('aria-hidden', 'false');
    }
    await expect(next).toBeHidden();
    expect(await labelText(page, '#carouselContainer .landing-slide:nth-child(4)')).toContain(
      'backed up safely',
    );
    await previous.tap();
    await expect(next).toBeVisible();
    // Compares the complete list, so an extra event while the page opens would fail the test as
    // well. The three steps right give 3 × 2 = 6 entries and the step left gives 2 more, 8 in all,
    // with the press always before the change it causes.
    expect(await events(page)).toEqual([
      ...[1, 2, 3].flatMap(() => [
        ['landingpage', 'sliderButtonPress', 'right'],
        ['landingpage', 'sliderActiveSlideChange', undefined],
      ]),
      ['landingpage', 'sliderButtonPress', 'left'],
      ['landingpage', 'sliderActiveSlideChange', undefined],
    ]);
    await expect(page.locator('.ov-account-logo img')).toHaveAttribute(
      'src',
      'resources/images/mdr-logo-en.png',
    );
    await expect(page.locator('.ov-account-bottombar')).toHaveText('3.5.5');
    expect(await labelText(page, '#landing-start-btn')).toBe('Start now');
    expect(await labelText(page, '#termsDisclaimerLabel')).toContain('terms of use');
  });

  test('the stand-in player loads, and its watermark is moved out of sight a second later', async ({
    page,
  }) => {
    await startOnLandingPage(page);
    const frame = page.frameLocator('#slide-video iframe');
    await expect(frame.locator('.caption')).toHaveText('Mendora – your pain diary');
    // Reads the inline style, so only a transform set on the element itself counts. The poll
    // bridges the time until the page sets it.
    await expect
      .poll(() => frame.locator('.html5-watermark').evaluate((mark) => (mark as HTMLElement).style.transform))
      .toBe('translateY(1000px)');
  });

  test('without the backend the video slide goes and the previous button stays hidden', async ({
    page,
    backend,
  }) => {
    // An unreachable backend is played by failing both addresses together. They are set before the
    // page opens here, because the number of slides is already settled once the landing page
    // shows.
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backends/backends.json', status: 503 });
    await startOnLandingPage(page);
    await expect(page.locator('#carouselContainer .landing-slide')).toHaveCount(3);
    await expect(page.locator('#slide-video')).toHaveCount(0);
    // With the video gone the first text slide is the first of all, so there is nothing to go back
    // to.
    await expect(page.locator('#carousel-previous-btn')).toBeHidden();
    await expect(page.locator('#carousel-next-btn')).toBeVisible();
  });

  test('a flag switches the language and builds the page anew in it', async ({ page }) => {
    await startOnLandingPage(page);
    const flags = page.locator('.ov-language-menu button');
    // The labels are compared in page order, so the order of the flags is part of the expectation.
    expect(await flags.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'English',
      'Deutsch',
      'Français',
      'Español',
      'Nederlands',
    ]);
    await page.locator('#language-menu-de').tap();
    await expect.poll(() => labelText(page, '#landing-start-btn')).toBe('Jetzt starten');
    await expect(page.locator('.ov-account-logo img')).toHaveAttribute(
      'src',
      'resources/images/mdr-logo-de.png',
    );
    await expect(page.locator('#slide-video iframe')).toHaveAttribute('src', /\/intro-video\/de\?/);
    expect(await events(page)).toContainEqual(['landingpage', 'changeLanguage', 'from-en-to-de']);
    // One entry comes from opening the app, the second from the language switch, which goes to the
    // same route again.
    expect(await historyActions(page)).toEqual(['landingpage', 'landingpage']);
  });
});

test('the landing page and the login view pass the screen check, and every control has its name', async ({
  page,
  checkScreen,
}) => {
  await startOnLandingPage(page);
  await checkScreen('the landing page');
  // The visible texts come from the style sheet, so this checks that the buttons also carry an
  // accessible name. With `exact`, each name must belong to one button alone. The button for the
  // previous slide is left out because it is hidden on the first slide.
  for (const name of [
    'English',
    'Deutsch',
    'Français',
    'Español',
    'Nederlands',
    'Next',
    'Start now',
    'Log in',
  ]) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.locator('#landing-login-btn').tap();
  await expect(page.locator('#mdr-login-email input')).toBeVisible();
  await checkScreen('the login view');
  for (const name of ['User name or e-mail address', 'Password']) {
    await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
  }
});

test.describe('the first screen', () => {
  // Looks for a German phrase in the loaded style sheet. The result is `undefined`, not false,
  // when the element is missing, so a check for `false` also proves that a style sheet is there.
  const germanLoaded = (page: Page) =>
    page.evaluate(() => document.getElementById('localized-css')?.textContent?.includes('Jetzt starten'));

  // Leaves the page as it was; the saved language and route only matter at the next `start`, which
  // both tests call afterwards.
  async function logInGerman(page: Page, backend: BackendControls): Promise<void> {
    await start(page);
    await logInOnTestPage(page, backend);
    await page.evaluate(async () => {
      const account = window.ovApp.getStore('Account')!.getRecords()[0];
      account.set({ language: 'de', lastAction: 'about' });
      // The save reports its end through a callback. Without waiting for it, the reload that
      // follows could come before the record is written.
      await new Promise((resolve) => account.save({ callback: resolve }));
    });
  }

  test('of a logged-in account restores its language and its last route', async ({ page, backend }) => {
    await logInGerman(page, backend);
    await start(page);
    await expect.poll(() => shownRoute(page)).toBe('about');
    await expect.poll(() => germanLoaded(page)).toBe(true);
  });

  test('with a target opens it, and the language stays as it is', async ({ page, backend }) => {
    await logInGerman(page, backend);
    await start(page, `${TEST_PAGE}?target=painGraph`);
    // The target wins over the saved `about`. The language is read only after this route has been
    // reached, so that a late switch to German would have had its chance to happen.
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    expect(await germanLoaded(page)).toBe(false);
  });
});

test.describe('get started', () => {
  test('with no account on the device registers one and opens the first entry', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so the fake device is in place when the
    // app starts. Registered after the page has opened, it would not apply until the next load.
    await page.addInitScript(() => {
      window.__fakeDevice = { platform: 'android', uuid: 'device-7', accounts: [] };
    });
    await startOnLandingPage(page);
    await page.locator('#landing-start-btn').tap();
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('newPainEntry');
    const [registration] = await backendRequests(backend, '/restapi/register');
    expect(registration).toMatchObject({ method: 'POST', status: 201 });
    // The body is compared as a whole: with an empty account list on the device, no `email` field
    // may be sent.
    expect(registration.body).toEqual({ language: 'en-US', uuid: 'device-7' });
    const [account] = await accounts(page);
    expect(account).toMatchObject({
      isLoggedIn: true,
      termsAccepted: true,
      showDrawingHelp: true,
      showGraphHelp: true,
      showWeatherHelp: true,
      language: 'en-US',
    });
    // The user typed no password, so this one was made during registration. It must have at least
    // nine characters.
    expect(account.storedPassword.length).toBeGreaterThan(8);
    expect(String(account.password)).toMatch(/^enc1:/);
    // The new user's diary is empty: no initial sync runs before the first entry.
    expect(await backendRequests(backend, '/sync/start')).toEqual([]);
  });

  test('on Android the first device account goes along as the e-mail address', async ({ page, backend }) => {
    // The account listed first is passed over: of the two, only the one of type `com.google`
    // reaches the registration. The device has no `uuid` here, and the expected body has none
    // either.
    await page.addInitScript(() => {
      window.__fakeDevice = {
        platform: 'android',
        accounts: [
          { name: 'other@example.org', type: 'com.example' },
          { name: 'anna@example.org', type: 'com.google' },
        ],
      };
    });
    await startOnLandingPage(page);
    await page.locator('#landing-start-btn').tap();
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('newPainEntry');
    const [registration] = await backendRequests(backend, '/restapi/register');
    expect(registration.body).toEqual({ language: 'en-US', email: 'anna@example.org' });
    expect((await accounts(page))[0]).toMatchObject({ email: 'anna@example.org' });
  });

  test('logs in the first account that keeps a password, without asking', async ({ page, backend }) => {
    await backend.seed({ users: [{ userName: 'bert', password: 'bert-pw' }] });
    await startOnLandingPage(page);
    await page.evaluate(async () => {
      // The account without a password comes first, so that logging in `bert` shows that it was
      // skipped and not that the first one was simply taken. Only `bert` is known to the backend.
      await window.harness.addAccount('anna');
      await window.harness.addAccount('bert', 'bert-pw');
    });
    await page.locator('#landing-start-btn').tap();
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('home');
    await expect(messageBox(page)).toHaveCount(0);
    const logins = await backendRequests(backend, '/restapi/login');
    expect(logins.map((login) => (login.body as Record<string, string>).j_username)).toEqual(['bert']);
    const local = await accounts(page);
    expect(local.map((a) => [a.userName, a.isLoggedIn])).toEqual([
      ['anna', false],
      ['bert', true],
    ]);
  });

  test('with accounts but no password asks; a new diary registers another account', async ({
    page,
    backend,
  }) => {
    await startOnLandingPage(page);
    await page.evaluate(async () => {
      await window.harness.addAccount('anna');
      await window.harness.addAccount('bert');
    });
    await page.locator('#landing-start-btn').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Welcome back');
    await closeMessageBox(page, 'New diary');
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('newPainEntry');
    expect(await backendRequests(backend, '/restapi/register')).toHaveLength(1);
    const local = await accounts(page);
    expect(local).toHaveLength(3);
    // The new account is the last of the three, after `anna` and `bert`. Comparing the filtered
    // list with its name alone also proves that nobody else is logged in.
    expect(local.filter((a) => a.isLoggedIn).map((a) => a.userName)).toEqual([local[2].userName]);
  });

  test('with accounts but no password, "log in" leads to the login view', async ({ page }) => {
    await startOnLandingPage(page);
    await page.evaluate(() => window.harness.addAccount('anna'));
    await page.locator('#landing-start-btn').tap();
    await closeMessageBox(page, 'Log in');
    await expect.poll(() => shownRoute(page)).toBe('login');
  });

  test('without the backend shows the connection error', async ({ page, backend }) => {
    // The page opens with the backend still reachable, so the faults below hit the check made by
    // the start button and not the opening of the page.
    await startOnLandingPage(page);
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backends/backends.json', status: 503 });
    await page.locator('#landing-start-btn').tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('connection to our server');
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });
});

test.describe('a client the backend blocked before', () => {
  // Reuses the last stored record if there is one and adds a record only to an empty store. It
  // waits for the save to end, so the flag is written before the test taps. It needs a started
  // app, since it works on the app's own store.
  async function markBlocked(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const store = window.ovApp.getStore('ApplicationInfo')!;
      const info = store.last() ?? store.add(new store.model({}))[0];
      info.set('blockUsage', true);
      await new Promise((resolve) => info.save({ callback: resolve }));
    });
  }

  test('goes on once the backend no longer blocks it', async ({ page, backend }) => {
    await startOnLandingPage(page);
    await markBlocked(page);
    await page.locator('#landing-login-btn').tap();
    // The flag is still set at the tap, but the reachable backend has the last word and the tap
    // goes through to the login view.
    await expect.poll(() => shownRoute(page)).toBe('login');
    expect(await backendRequests(backend, '/restapi/login')).toEqual([]);
  });

  test('without the backend shows the block alert and then the store page, and goes nowhere', async ({
    page,
    backend,
  }) => {
    // Replaces `window.open` before the app runs, so that the store address is noted and no window
    // opens. The list hangs on `window` because the test reads it later from outside the page.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await startOnLandingPage(page);
    await markBlocked(page);
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backends/backends.json', status: 503 });
    await page.locator('#landing-start-btn').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Update required');
    await closeMessageBox(page, 'OK');
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The list must hold exactly one address, so opening the store page twice would fail here.
    expect(opened).toEqual([expect.stringMatching(/^market:\/\/details\?id=/)]);
    expect(await shownRoute(page)).toBe('landingpage');
    expect(await backendRequests(backend, '/restapi/register')).toEqual([]);
  });
});

test.describe('on an Android web view below 4.2', () => {
  // Applies to every test in this group. Version 4.1.2 lies just below the limit of 4.2, and the
  // backend stays reachable, so the missing slide comes from the browser's version and not from a
  // fault.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; U; Android 4.1.2; en-us) AppleWebKit/534.30 Mobile Safari/534.30',
  });

  test('the landing page has no video slide', async ({ page }) => {
    await startOnLandingPage(page);
    await expect(page.locator('#carouselContainer .landing-slide')).toHaveCount(3);
    await expect(page.locator('#carousel-previous-btn')).toBeHidden();
  });
});

test.describe('login from the form', () => {
  test('a name the backend spells in lower case is sent again so spelt, and the account written so', async ({
    page,
    backend,
  }) => {
    await backend.seed({ users: [{ userName: 'anna', password: 'anna-pw', email: 'anna@example.org' }] });
    await startOnLandingPage(page);
    // Traced through: the spaces are cut off and `Anna` is sent, the backend answers with `anna`,
    // and the login goes out again as `anna`, the name the account then keeps.
    await logInByForm(page, '  Anna ', 'anna-pw');
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('home');
    const logins = await backendRequests(backend, '/restapi/login');
    // Only the first two logins belong to the form; the session may send more of its own after
    // them.
    expect(logins.slice(0, 2).map((login) => (login.body as Record<string, string>).j_username)).toEqual([
      'Anna',
      'anna',
    ]);
    const [account] = await accounts(page);
    expect(account).toMatchObject({ userName: 'anna', email: 'anna@example.org', isLoggedIn: true });
    expect(account.storedPassword).toBe('anna-pw');
  });

  test('Enter pressed twice sends one login', async ({ page, backend }) => {
    await backend.seed({ users: [{ userName: 'anna', password: 'anna-pw' }] });
    // The delay keeps the first login open for a second, so that the second Enter arrives while it
    // is still running.
    await backend.fault({ path: '/backend/restapi/login', delayMs: 1000 });
    await startOnLandingPage(page);
    await page.locator('#landing-login-btn').tap();
    await page.locator('#mdr-login-email input').fill('anna');
    await page.locator('#mdr-login-password input').fill('anna-pw');
    await page.locator('#mdr-login-password input').press('Enter');
    await page.locator('#mdr-login-password input').press('Enter');
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('home');
    // The name is typed just as the backend spells it, so no login for a corrected spelling adds
    // to the count.
    expect(await backendRequests(backend, '/restapi/login')).toHaveLength(1);
  });

  test('a second answer that again spells the name otherwise is a failed login, not a third request', async ({
    page,
    backend,
  }) => {
    // Each of the first two logins gets a prepared answer. `anna` is sent and answered with
    // `Anna`, so `Anna` is sent; that is answered with `aNNA`, which differs again and ends the
    // attempt. No account may be left on the device.
    for (const [nth, username] of [
      [1, 'Anna'],
      [2, 'aNNA'],
    ] as const) {
      await backend.fault({
        path: '/backend/restapi/login',
        nth,
        times: 1,
        body: JSON.stringify({ username }),
      });
    }
    await startOnLandingPage(page);
    await logInByForm(page, 'anna', 'anna-pw');
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Login failed');
    const logins = await backendRequests(backend, '/restapi/login');
    expect(logins.map((login) => (login.body as Record<string, string>).j_username)).toEqual([
      'anna',
      'Anna',
    ]);
    expect(await accounts(page)).toEqual([]);
  });

  test('with the e-mail address one request is enough; the account takes the backend name', async ({
    page,
    backend,
  }) => {
    await backend.seed({ users: [{ userName: 'anna', password: 'anna-pw', email: 'anna@example.org' }] });
    await startOnLandingPage(page);
    await logInByForm(page, 'Anna@Example.org', 'anna-pw');
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('home');
    const logins = await backendRequests(backend, '/restapi/login');
    // The address goes out as typed, capitals included. Although the backend answers with a quite
    // different name, the form does not send the login again.
    expect((logins[0].body as Record<string, string>).j_username).toBe('Anna@Example.org');
    // Later logins are the session's own, made with the account's name.
    expect(
      logins.slice(1).every((login) => (login.body as Record<string, string>).j_username === 'anna'),
    ).toBe(true);
    expect((await accounts(page))[0]).toMatchObject({ userName: 'anna' });
  });

  // `fault` picks the set-up: without one, the wrong password itself causes the failure.
  for (const { name, fault, title, text } of [
    { name: 'wrong credentials', fault: undefined, title: 'Login failed', text: 'is not correct' },
    { name: 'a locked account', fault: 'lock', title: 'Login failed', text: 'try again in 30 minutes' },
    { name: 'an unexpected answer', fault: 'status500', title: 'Error', text: 'try again later' },
  ]) {
    test(`${name} keeps the login view and says so`, async ({ page, backend }) => {
      await backend.seed({ users: [{ userName: 'anna', password: 'anna-pw' }] });
      // The lock ends 1,800,000 ms from now, which is the 30 minutes the message is expected to
      // name.
      if (fault === 'lock') {
        await backend.seed({
          records: { accountLocks: [{ userName: 'anna', lockedUntil: Date.now() + 1_800_000 }] },
        });
      }
      if (fault === 'status500') await backend.fault({ path: '/backend/restapi/login', status: 500 });
      await startOnLandingPage(page);
      // The two prepared faults get the right password, so that the failure can't come from the
      // credentials.
      await logInByForm(page, 'anna', fault ? 'anna-pw' : 'wrong');
      await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText(title);
      await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText(text);
      await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
      expect(await shownRoute(page)).toBe('login');
      expect(await accounts(page)).toEqual([]);
    });
  }

  test('offline says the server cannot be reached and sends no login', async ({ page, backend }) => {
    await startOnLandingPage(page);
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backends/backends.json', status: 503 });
    await logInByForm(page, 'anna', 'anna-pw');
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('connection to our server');
    // The connection is checked before the credentials are sent, so a failed check must leave no
    // login request at all.
    expect(await backendRequests(backend, '/restapi/login')).toEqual([]);
  });

  test('the address in the route is only ever the field value', async ({ page }) => {
    await startOnLandingPage(page);
    const markup = '<img src=x onerror="window.hacked=1">';
    // The text is percent-encoded so that its spaces, quotes and brackets travel as a single part
    // of the route. It is handed over as an argument because the function runs in the page and
    // can't see the test's variables.
    await page.evaluate((route) => window.ovNavigator.goTo(route), `login/${encodeURIComponent(markup)}`);
    await expect(page.locator('#mdr-login-email input')).toHaveValue(markup);
    // Had the text been parsed as markup, it would leave two traces: an image with the source `x`
    // in the main view, and `hacked` set by its error handler. Neither may exist.
    expect(await page.locator('#ov-main-view img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a flag on the login with an address builds it anew in the language with the address kept', async ({
    page,
  }) => {
    await startOnLandingPage(page);
    await page.evaluate(() => window.ovNavigator.goTo('login/anna%40mail.example.org'));
    await expect(page.locator('#mdr-login-email input')).toHaveValue('anna@mail.example.org');
    await page.locator('#language-menu-de').tap();
    await expect.poll(() => labelText(page, '#mdr-login-button')).toBe('Anmelden');
    await expect(page.locator('#mdr-login-email input')).toHaveValue('anna@mail.example.org');
    // The event names the view as plain `login`, without the address that the route carries.
    expect(await events(page)).toContainEqual(['login', 'changeLanguage', 'from-en-to-de']);
  });

  test('the back button leads to the landing page, the link to the password reset', async ({ page }) => {
    await startOnLandingPage(page);
    await page.locator('#landing-login-btn').tap();
    await page.locator('#pw-forgotten-link').tap();
    await expect(page.locator('.pw-forgotten-overlay')).toBeVisible();
    expect(await events(page)).toContainEqual(['login', 'passwordForgottenLinkTap', undefined]);
    await page.locator('.pw-forgotten-close').tap();
    await page.locator('#account-login-back').tap();
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
  });
});

/** Registers through the start button, so that the user is logged in with a backend account. */
async function registerByStartButton(page: Page): Promise<string> {
  await startOnLandingPage(page);
  await page.locator('#landing-start-btn').tap();
  await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('newPainEntry');
  // Tests call this with no other account on the device, so index 0 is the user just registered.
  // Accounts added before it would make the start button log in or ask instead of registering.
  return String((await accounts(page))[0].userName);
}

test.describe('logout', () => {
  test('of an account without e-mail warns, and leaves no password behind', async ({ page, backend }) => {
    const userName = await registerByStartButton(page);
    // `bert` is not logged in but has a password. He is here to show that the logout clears the
    // passwords of the other accounts too, not just that of the current user.
    await page.evaluate(() => window.harness.addAccount('bert', 'bert-pw'));
    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Log out');
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('has no e-mail address yet');
    await closeMessageBox(page, 'Yes');
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
    const local = await accounts(page);
    expect(local.map((a) => [a.isLoggedIn, a.storedPassword])).toEqual([
      [false, ''],
      [false, ''],
    ]);
    expect(await backendRequests(backend, '/restapi/logout')).toHaveLength(1);
    // Other events and their order are left open; only these two must be among them, both with the
    // user's name.
    expect(await events(page)).toEqual(
      expect.arrayContaining([
        ['logoutConfirmationWithoutEmailOnAccount', 'show', userName],
        ['logoutConfirmationWithoutEmailOnAccount', 'logoutButtonTap', userName],
      ]),
    );
  });

  test('answered "no" keeps the user logged in', async ({ page }) => {
    await registerByStartButton(page);
    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await closeMessageBox(page, 'No');
    expect((await accounts(page))[0]).toMatchObject({ isLoggedIn: true });
  });

  test('happens here even when the backend does not answer', async ({ page, backend }) => {
    await registerByStartButton(page);
    // The logout request gets no answer, yet the user must still end up logged out on the device
    // and back on the landing page.
    await backend.fault({ path: '/backend/restapi/logout', drop: true });
    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await closeMessageBox(page, 'Yes');
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
    expect((await accounts(page))[0]).toMatchObject({ isLoggedIn: false });
  });

  test('after a sync abort is instant, and the start button logs the same user in again', async ({
    page,
    backend,
  }) => {
    const userName = await registerByStartButton(page);
    await page.evaluate(() => window.ovMainView.getParent()!.fireEvent('syncAbort'));
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
    await expect(messageBox(page)).toHaveCount(0);
    expect((await accounts(page))[0]).toMatchObject({ isLoggedIn: false });
    // Unlike a confirmed logout, a sync abort keeps the password. The start button therefore finds
    // an account it can log in without asking, and the number of registrations stays at one.
    await page.locator('#landing-start-btn').tap();
    await expect.poll(() => shownRoute(page), AFTER_INITIAL_SYNC).toBe('home');
    const logins = await backendRequests(backend, '/restapi/login');
    expect((logins[0].body as Record<string, string>).j_username).toBe(userName);
    expect(await backendRequests(backend, '/restapi/register')).toHaveLength(1);
  });

  test('after an expired session follows its alert', async ({ page }) => {
    await registerByStartButton(page);
    await page.evaluate(() => window.ovMainView.getParent()!.fireEvent('sessionExpired'));
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Session expired');
    // While the alert is open the account still counts as logged in; the logout follows only when
    // it is closed.
    expect((await accounts(page))[0]).toMatchObject({ isLoggedIn: true });
    await closeMessageBox(page, 'OK');
    await expect.poll(() => shownRoute(page)).toBe('landingpage');
    // The password stays, in contrast to a logout the user confirms, which empties it.
    expect((await accounts(page))[0].storedPassword).not.toBe('');
  });
});

test.describe('account update and switch', () => {
  test('the update sets e-mail and password on the backend and on the account', async ({ page, backend }) => {
    await registerByStartButton(page);
    await page.evaluate(() => window.harness.updateAccount('new.me@example.org', 'my-own-pw'));
    expect((await accounts(page))[0]).toMatchObject({
      email: 'new.me@example.org',
      storedPassword: 'my-own-pw',
    });
    const [update] = await backendRequests(backend, '/restapi/user');
    expect(update).toMatchObject({ method: 'PUT', status: 200 });
  });

  test('an address of another account offers the switch; the login view then shows it as it was', async ({
    page,
    backend,
  }) => {
    const address = 'anna.maria@mail.example.org';
    await backend.seed({ users: [{ userName: 'anna', password: 'anna-pw', email: address }] });
    await registerByStartButton(page);
    // The update's promise is deliberately not returned, so `evaluate` ends at once and the test
    // can answer the message box while the update is still open.
    await page.evaluate((email) => {
      void window.harness.updateAccount(email, 'my-own-pw');
    }, address);
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('E-mail address in use');
    // Checked while the box is open: the refused address must not have been written to the
    // account.
    expect((await accounts(page))[0].email).toBeFalsy();
    await closeMessageBox(page, 'Switch account');
    // The `@` is encoded as `%40` in the route and decoded again for the field, which shows the
    // address in its usual form.
    await expect.poll(() => shownRoute(page)).toBe('login/anna.maria%40mail.example.org');
    await expect(page.locator('#mdr-login-email input')).toHaveValue(address);
    // Switching logs the registered user out and empties the password, as a confirmed logout does.
    // The account itself stays on the device.
    expect((await accounts(page)).map((a) => [a.isLoggedIn, a.storedPassword])).toEqual([[false, '']]);
    expect(await events(page)).toEqual(
      expect.arrayContaining([
        ['emailAlreadyTakenAlert', 'show', expect.any(String)],
        ['emailAlreadyTakenAlert', 'switchAccountButtonTap', expect.any(String)],
      ]),
    );
  });
});

// Opens `/` and not the test page, so it checks only what the user sees and reads neither the
// route nor the accounts.
test('a newcomer opens the app, taps the start button and is in the first entry', async ({ page }) => {
  await start(page, '/');
  await expect(page.locator('#landing-start-btn')).toBeVisible();
  await page.locator('#landing-start-btn').tap();
  await expect(page.locator('#new-pe-drawing-content')).toBeVisible(AFTER_INITIAL_SYNC);
  await expect(page.locator('#ov-sidebar')).toBeVisible();
});
