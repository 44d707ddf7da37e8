/*
 * Drives the app in a browser against a controllable backend and checks the dialogs a user meets
 * early on: the feature tour, the push reminder, the e-mail registration, the legal terms and the
 * nickname. Most tests start on the test page, finish entries through `window.harness` in the
 * page, and then compare the visible overlays with the pending dialog stored in the application
 * info. That stored state links the tests of the first group: finishing an entry sets it, and
 * opening the dashboard acts on it. The backend's request log shows what was really sent, and its
 * faults stand in for being offline.
 */
import { expect, logInOnTestPage, test, type BackendControls, type Page } from './fixtures.ts';
import { answer, goTo, messageBox, openNewEntry } from './entryWizard.ts';
import { shownAfterStart, shownRoute, startOnTestPage, TEST_PAGE } from './testPage.ts';

/**
 * These helpers return lazy locators: each use queries the page again, so a locator taken before
 * an overlay opens or closes stays usable. A count of 0 means the overlay is absent from the DOM,
 * which is stricter than being hidden.
 */
const features = (page: Page) => page.locator('.features-overlay');
const reminder = (page: Page) => page.locator('.push-subscription-overlay');
const emailDialog = (page: Page) => page.locator('#account-register-email-overlay');
const nicknameDialog = (page: Page) => page.locator('.register-nickname-overlay');
const legalTerms = (page: Page) => page.locator('.legal-terms-overlay');

/**
 * Takes one snapshot of the stored state, so callers poll it wherever the app may still be
 * writing. In these tests 0 means nothing is pending, 1 the feature tour and 3 the e-mail
 * registration. Without application info both fields are null, which matches none of the expected
 * states.
 */
const pendingDialog = (page: Page) =>
  page.evaluate(() => {
    const info = window.harness.applicationInfo();
    return { state: info?.pendingDialogState ?? null, user: info?.pendingDialogUser ?? null };
  });

/**
 * Matches by prefix, so query strings and deeper paths count too: '/backend/restapi/user' also
 * finds '/backend/restapi/user/x'. A test that expects an empty list therefore rules out the whole
 * group of addresses.
 */
async function backendRequests(backend: BackendControls, path: string) {
  return (await backend.requests()).filter((request) => request.url.startsWith(path));
}

/** Entries finished one after another, each from another screen, as the wizard closes them. */
async function finishEntries(page: Page, lookups: string[]): Promise<void> {
  // Leaving for the settings first makes the return to 'home' observable. If the dashboard were
  // still showing from the previous entry, the last poll would pass at once and the next entry
  // would start too early.
  for (const lookup of lookups) {
    await goTo(page, 'settings');
    await expect.poll(() => shownRoute(page)).toBe('settings');
    // The callback runs inside the page and cannot see the variables of the test, so the lookup is
    // handed over as an argument.
    await page.evaluate((key) => window.harness.finishEntry(key), lookup);
    await expect.poll(() => shownRoute(page)).toBe('home');
  }
}

/**
 * Opens the dashboard anew without finishing an entry, which gives a pending dialog its next
 * chance to show. The detour over the settings is needed because going to 'home' from 'home' would
 * be no change of route.
 */
async function openDashboard(page: Page): Promise<void> {
  await goTo(page, 'settings');
  await expect.poll(() => shownRoute(page)).toBe('settings');
  await goTo(page, 'home');
  await expect.poll(() => shownRoute(page)).toBe('home');
}

/**
 * Answers both the online check and the list of backends with 503. The faults last until a test
 * deletes them at `/__test/faults`; the page itself keeps its network connection.
 */
async function goOffline(backend: BackendControls): Promise<void> {
  await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
  await backend.fault({ path: '/backends/backends.json', status: 503 });
}

/**
 * Adds a new record, so it suits an account that has no push settings yet. A later change goes
 * through `changeRecords`, as the test with the fifth entry does.
 */
async function setPushFrequency(page: Page, maxFrequency: string): Promise<void> {
  await page.evaluate(
    (frequency) =>
      window.harness.addRecord('PushSettings', {
        serverId: 'anna',
        userName: 'anna',
        version: 1,
        maxFrequency: frequency,
        createTime: new Date(),
        updateTime: new Date(),
      }),
    maxFrequency,
  );
}

/** Anna, who never accepted the terms, starts the app: the terms with the accept button show. */
async function startWithTermsToAccept(page: Page, backend: BackendControls) {
  // The order matters: the account has to exist on the backend before the login, and the login has
  // to be stored before the page is loaded again, because the terms are expected at an app start
  // with an account.
  await startOnTestPage(page, false);
  await backend.seed({ users: [{ userName: 'anna', password: 'secret-pw' }] });
  await page.evaluate(() => window.harness.logIn('anna', false, 'secret-pw'));
  await page.goto(TEST_PAGE);
  const accept = page.locator('#legal-terms-accept-button');
  await expect(accept).toBeVisible();
  return accept;
}

/**
 * Adds e1 and e2 directly, without the finishing step, so no dialog comes up for them. Finishing
 * e3 then makes it the third entry, the one that asks for an e-mail address. On return the dialog
 * is open and the state is 3.
 */
async function openEmailDialog(page: Page, backend: BackendControls): Promise<void> {
  await startOnTestPage(page, backend);
  await page.evaluate(async () => {
    for (const key of ['e1', 'e2']) await window.harness.addEntry(key);
  });
  await finishEntries(page, ['e3']);
  await expect(emailDialog(page)).toBeVisible();
}

/**
 * Matches the separately loaded script of the tour whatever its name suffix or query, such as
 * `/assets/FeaturesOverlay-abc.js?v=1`. It has no `g` flag, so repeated `test` calls carry no
 * position over from one address to the next.
 */
const FEATURES_PART = /\/assets\/FeaturesOverlay-[^/]*\.js(\?.*)?$/;

test.describe('the dialog after a finished entry', () => {
  test('a dialog whose part cannot load stays pending, and shows at the next opening of the dashboard', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.route(FEATURES_PART, (route) => route.abort('internetdisconnected'));
    // The wait is set up before the entry is finished and awaited afterwards. The request may fail
    // while `finishEntries` is still running, and a listener added later would miss it.
    const failed = page.waitForEvent('requestfailed', {
      predicate: (request) => FEATURES_PART.test(request.url()),
    });
    await finishEntries(page, ['e1']);
    await failed;
    await expect(features(page)).toHaveCount(0);
    await expect(messageBox(page)).toHaveCount(0);
    // The failed load has neither shown a message nor used up the tour: state 1 remains stored for
    // anna, and the next opening of the dashboard can act on it.
    expect(await pendingDialog(page)).toEqual({ state: 1, user: 'anna' });

    // From here the script loads normally, so the same stored state leads to the tour. The state
    // drops to 0 once the tour is shown, without waiting for the user to close it.
    await page.unroute(FEATURES_PART);
    await openDashboard(page);
    await expect(features(page)).toBeVisible();
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 0, user: 'anna' });
  });

  test('the first entry shows the feature tour once, and the state goes back to none', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    await finishEntries(page, ['e1']);
    await expect(features(page)).toBeVisible();
    await expect(features(page).locator('img')).toHaveCount(3);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 0, user: 'anna' });
    await checkScreen('the feature tour');
    await features(page).locator('#features-overlay-button').tap();
    await expect(features(page)).toHaveCount(0);
    await openDashboard(page);
    // A count of 0 is true immediately, even if a dialog were about to open. The pause gives a
    // late one time to appear before the check; the other 300 ms waits in these tests serve the
    // same end.
    await page.waitForTimeout(300);
    await expect(features(page)).toHaveCount(0);
  });

  test("the wizard's Done of a first entry opens the dashboard with the feature tour", async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // Goes through the real wizard and its button instead of `harness.finishEntry`, so this covers
    // the path that the shortcut in the other tests leaves out.
    await openNewEntry(page);
    await page.locator('#finish-button').tap();
    await expect(features(page)).toBeVisible();
    await expect.poll(() => shownRoute(page)).toBe('home');
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 0, user: 'anna' });
    // A tap beside it closes it.
    await page.touchscreen.tap(40, 700);
    await expect(features(page)).toHaveCount(0);
  });

  test('the second entry with reminders chosen shows nothing; the fifth without asks again and keeps the e-mail request', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await finishEntries(page, ['e1']);
    await features(page).locator('#features-overlay-button').tap();
    // The frequency has to be stored before e2 is finished, since the reminder question depends on
    // it at that moment. With 'daily' the second entry asks nothing.
    await setPushFrequency(page, 'daily');
    await finishEntries(page, ['e2']);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 0, user: 'anna' });
    await expect(reminder(page)).toHaveCount(0);
    // Reminders switched off: the fifth entry asks, over a pending e-mail registration.
    await page.evaluate(() =>
      window.harness.changeRecords('PushSettings', 'userName', 'anna', { maxFrequency: 'never' }),
    );
    // Being offline keeps the e-mail dialog closed after the third entry while its request is
    // stored as state 3. The faults stay on for e4 and e5, so the reminder is the one dialog that
    // can be seen.
    await goOffline(backend);
    await finishEntries(page, ['e3']);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 3, user: 'anna' });
    await finishEntries(page, ['e4', 'e5']);
    await expect(reminder(page)).toBeVisible();
    await expect(emailDialog(page)).toHaveCount(0);
    // The reminder appears without taking the place of the stored request: after the fifth entry
    // the state is still 3, so the e-mail registration is not lost.
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 3, user: 'anna' });
    await reminder(page).locator('.push-subscription-cancel').tap();
  });

  test('the third entry offline shows nothing; the e-mail registration comes at the next dashboard opening online, also after the fourth', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(async () => {
      for (const key of ['e1', 'e2']) await window.harness.addEntry(key);
    });
    await goOffline(backend);
    await finishEntries(page, ['e3']);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 3, user: 'anna' });
    await page.waitForTimeout(300);
    await expect(emailDialog(page)).toHaveCount(0);

    // Removes the faults, which brings the backend online again. The fourth entry asks for nothing
    // of its own here; the dialog comes from the state 3 left by e3.
    await page.request.delete(`${backend.url}/__test/faults`);
    await finishEntries(page, ['e4']);
    await expect(emailDialog(page)).toBeVisible();
    // Unlike the tour, the registration stays pending while it is on screen. Showing it does not
    // count as done, so closing it without registering brings it back.
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 3, user: 'anna' });
    await checkScreen('the e-mail registration');
  });

  test('an account with an e-mail address is not asked for one after the third entry', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(async () => {
      // The address is stored before the third entry is finished, because that is when the request
      // would be made.
      await window.harness.changeRecords('Account', 'userName', 'anna', { email: 'anna@example.org' });
      for (const key of ['e1', 'e2']) await window.harness.addEntry(key);
    });
    await finishEntries(page, ['e3']);
    await page.waitForTimeout(300);
    await expect(emailDialog(page)).toHaveCount(0);
    // Leaves open which other state is stored; the rule under test is just that the e-mail request
    // was not made.
    expect((await pendingDialog(page)).state).not.toBe(3);
  });

  test('a dialog chosen for one account is not shown to the next one on the device', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(async () => {
      for (const key of ['e1', 'e2']) await window.harness.addEntry(key);
    });
    await goOffline(backend);
    await finishEntries(page, ['e3']);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 3, user: 'anna' });
    // The backend must be online again before bert logs in. Otherwise the dialog would stay away
    // for lack of a connection, and its absence would say nothing about whose request it was.
    await page.request.delete(`${backend.url}/__test/faults`);
    await page.evaluate(() => window.harness.logOut());
    await logInOnTestPage(page, backend, 'bert');
    // A fresh load makes the app read its stored state again, now with bert logged in. The request
    // had been stored with user 'anna', so it must not open for him.
    await page.goto(TEST_PAGE);
    await shownAfterStart(page, 'home');
    await openDashboard(page);
    await page.waitForTimeout(300);
    await expect(emailDialog(page)).toHaveCount(0);
  });
});

test.describe('the e-mail registration', () => {
  // Fills and submits the open dialog without waiting for an outcome, which each caller checks
  // itself. `fill` replaces the field's content, so values offered by the dialog do not mix with
  // the typed ones.
  async function register(page: Page, email: string, password: string): Promise<void> {
    await emailDialog(page).locator('input[name="email"]').fill(email);
    await emailDialog(page).locator('#passwordField input').fill(password);
    await emailDialog(page).locator('#register-email-done').tap();
  }

  test('shows the typed password only while its box is ticked', async ({ page, backend }) => {
    await openEmailDialog(page, backend);
    const password = emailDialog(page).locator('#passwordField input');
    await expect(password).toHaveAttribute('type', 'password');
    await emailDialog(page).locator('label.ov-checkbox').tap();
    await expect(password).toHaveAttribute('type', 'text');
    await emailDialog(page).locator('label.ov-checkbox').tap();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a tap beside the dialog closes it; the request comes back at the next dashboard opening', async ({
    page,
    backend,
  }) => {
    await openEmailDialog(page, backend);
    await page.touchscreen.tap(40, 700);
    await expect(emailDialog(page)).toHaveCount(0);
    // Closing by a tap outside postpones the registration: state 3 survives and the dashboard asks
    // again at its next opening.
    expect((await pendingDialog(page)).state).toBe(3);
    await openDashboard(page);
    await expect(emailDialog(page)).toBeVisible();
  });

  test('a five-character password is refused before anything is sent', async ({ page, backend }) => {
    await openEmailDialog(page, backend);
    await register(page, 'anna@example.org', '12345');
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('at least 6 characters');
    // Five characters are one short of the minimum of six. The request log is read after the
    // message has appeared, so the refusal has already happened by then and an empty list shows
    // that it was made in the app.
    expect(await backendRequests(backend, '/backend/restapi/user')).toEqual([]);
    await answer(page, 'ok');
    await expect(emailDialog(page)).toBeVisible();
  });

  test('a registration that goes through closes the dialog and ends the request for good', async ({
    page,
    backend,
  }) => {
    await openEmailDialog(page, backend);
    // The spaces around the address are deliberate: the request body and the stored account are
    // both expected without them.
    await register(page, ' anna@example.org ', 'a-good-password');
    await expect(emailDialog(page)).toHaveCount(0);
    await expect.poll(() => pendingDialog(page)).toEqual({ state: 0, user: 'anna' });
    const [update] = await backendRequests(backend, '/backend/restapi/user');
    // The backend's log gives the password as '[redacted]', so this confirms that one was sent but
    // not which one.
    expect(update).toMatchObject({
      method: 'PUT',
      status: 200,
      body: { userName: 'anna', email: 'anna@example.org', password: '[redacted]' },
    });
    // The address must also reach the local account record, not just the backend. Together with
    // state 0 this ends the request, which the renewed opening of the dashboard then confirms.
    const [account] = await page.evaluate(() => window.harness.records('Account', 'userName', 'anna'));
    expect(account.email).toBe('anna@example.org');
    await openDashboard(page);
    await page.waitForTimeout(300);
    await expect(emailDialog(page)).toHaveCount(0);
  });

  test("another account's address offers the switch, which logs out into the login with it and clears the request", async ({
    page,
    backend,
  }) => {
    // Gives the address to a second account up front, so that registering it as anna runs into a
    // conflict.
    await backend.seed({ users: [{ userName: 'other', password: 'other-pw', email: 'taken@example.org' }] });
    await openEmailDialog(page, backend);
    await register(page, 'taken@example.org', 'a-good-password');
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('another account');
    await answer(page, 'switch');
    // The address travels in the route in encoded form, with '@' as '%40', and the login field
    // must show it decoded again.
    await expect.poll(() => shownRoute(page)).toBe('login/taken%40example.org');
    await expect(page.locator('#mdr-login-email input')).toHaveValue('taken@example.org');
    await expect(emailDialog(page)).toHaveCount(0);
    // Checks the state alone, because anna has been logged out by now and the stored user is not
    // part of this rule.
    await expect.poll(() => pendingDialog(page)).toMatchObject({ state: 0 });
  });
});

test.describe('the e-mail registration on an Android device with an account', () => {
  // Applies to this group alone; the other tests run with the device settings of the fixtures.
  test.use({
    device: { platform: 'android', accounts: [{ name: 'anna.device@example.org', type: 'com.google' }] },
  });

  test('offers the first device account and the stored password', async ({ page, backend }) => {
    await openEmailDialog(page, backend);
    await expect(emailDialog(page).locator('input[name="email"]')).toHaveValue('anna.device@example.org');
    await expect(emailDialog(page).locator('#passwordField input')).toHaveValue('secret-pw');
  });
});

test.describe('the legal terms', () => {
  test('the landing page disclaimer opens the privacy statement of the language, closed only by its button', async ({
    page,
    checkScreen,
  }) => {
    await startOnTestPage(page, false);
    await page.locator('#termsDisclaimerLabel').tap();
    await expect(legalTerms(page)).toBeVisible();
    await expect(page.locator('#securityStatementOverlayContent h1')).toHaveText('Privacy statement');
    await expect(page.locator('#securityStatementOverlayContent h2')).toHaveCount(4);
    await checkScreen('the privacy statement over the landing page');
    // The click lands outside the statement's content. Where the e-mail dialog closes on such a
    // tap, the terms must stay until their button is used.
    await page.mouse.click(10, 10);
    await expect(legalTerms(page)).toBeVisible();
    await legalTerms(page).locator('.legal-terms-close').tap();
    await expect(legalTerms(page)).toHaveCount(0);
    await page.evaluate(() => window.harness.setLanguage('de'));
    // Waits for the switch to take effect before opening the statement again; a tap made too soon
    // could still bring up the English text.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
    await page.locator('#termsDisclaimerLabel').tap();
    await expect(page.locator('#securityStatementOverlayContent h1')).toHaveText('Datenschutzerklärung');
  });

  test('an account that never accepted sees the terms with the accept button before its first screen; accepting starts the initial sync', async ({
    page,
    backend,
    checkScreen,
  }) => {
    const accept = await startWithTermsToAccept(page, backend);
    // The variant for accepting has no close button, so the user cannot get past it that way.
    await expect(page.locator('.legal-terms-overlay-accept .legal-terms-close')).toHaveCount(0);
    await expect(page.locator('#securityStatementOverlayContent h1')).toHaveText('Privacy statement');
    await checkScreen('the terms to accept');
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    // No sync may start before the terms are accepted. The click outside and the pause come first,
    // so the empty list also covers an attempt to dismiss the overlay.
    expect(await backendRequests(backend, '/backend/sync/start')).toEqual([]);
    await expect(accept).toBeVisible();

    await accept.tap();
    await expect(legalTerms(page)).toHaveCount(0);
    await expect.poll(() => shownRoute(page)).toBe('home');
    // Exactly one start is expected: none would mean that accepting did not trigger the sync, two
    // that it was triggered twice.
    expect(await backendRequests(backend, '/backend/sync/start')).toHaveLength(1);
    const [account] = await page.evaluate(() => window.harness.records('Account', 'userName', 'anna'));
    expect(account.termsAccepted).toBe(true);
  });

  test('a route opened while they wait leaves one terms overlay and opens once they are accepted, with one initial sync', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const accept = await startWithTermsToAccept(page, backend);

    await goTo(page, 'settings');
    // Asks the history for its token instead of the shown route, because the address has already
    // changed while the terms still hold back the screen.
    await expect.poll(() => page.evaluate(() => window.ovApp.history.getToken())).toBe('settings');
    // A count of exactly 1 fails if the second route opens another overlay on top of the first,
    // which a mere visibility check would not state as clearly.
    await expect(legalTerms(page)).toHaveCount(1);
    await accept.tap();
    // The route requested during the wait wins over the dashboard: after accepting, the app
    // continues to 'settings', and still with a single initial sync.
    await shownAfterStart(page, 'settings');
    expect(await backendRequests(backend, '/backend/sync/start')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

// Without the page's script policy, so that the sanitiser alone has to keep the page from running anything.
test.describe('the privacy page without the script policy', () => {
  test.use({ bypassCSP: true });

  test('a privacy page with a hostile payload shows its text and runs nothing', async ({
    page,
    pageErrors,
  }) => {
    // The replacement is registered before the app starts, so the prepared page is served whenever
    // the statement is fetched. Each script in it writes its own number to `window.ran`, so a
    // failure tells which one ran: 3, for example, points to the image's `onerror`.
    await page.route('**/resources/privacy/privacy_en.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<h1 onmouseover="window.ran = 1">Terms</h1><script>window.ran = 2</script>' +
          '<img src="x" onerror="window.ran = 3"><iframe src="javascript:parent.ran = 4"></iframe>' +
          '<p>Plain <a href="javascript:window.ran = 5">link</a> <a href="#logout">route</a></p>' +
          '<svg><animate onbegin="window.ran = 6" attributeName="x" dur="1s"/></svg>' +
          '<form action="/backend/restapi/logout"><button>go</button></form>',
      }),
    );
    await startOnTestPage(page, false);
    await page.locator('#termsDisclaimerLabel').tap();
    const content = page.locator('#securityStatementOverlayContent .pf-panel-html');
    await expect(content.locator('h1')).toHaveText('Terms');
    // The image error and the animation start would fire some time after insertion, so the check
    // waits for them.
    await page.waitForTimeout(300);
    // HTML comments are removed before comparing, which leaves the elements and text that were
    // kept. Headings, paragraphs and bare links survive without attributes, even the '#logout'
    // link, which needs no script to change the route. The form and its button vanish but leave
    // their text 'go'.
    expect(await content.evaluate((element) => element.innerHTML.replace(/<!--.*?-->/g, ''))).toBe(
      '<h1>Terms</h1><p>Plain <a>link</a> <a>route</a></p>go',
    );
    // The property stays undefined unless one of the scripts ran. The cast is needed because
    // `Window` declares no such field.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the nickname', () => {
  // Anna starts without a display name, while bert already holds 'Sunny'; the nickname test needs
  // both.
  test.beforeEach(async ({ backend }) => {
    await backend.seed({
      users: [{ userName: 'bert', password: 'bert-pw' }],
      records: {
        communityUsers: [
          { userName: 'anna', userID: 'm-anna' },
          { userName: 'bert', userID: 'm-bert', displayName: 'Sunny' },
        ],
      },
    });
  });

  test('a nickname another member has is refused; a new one is saved and the community goes on', async ({
    page,
    backend,
    checkScreen,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(() => window.harness.askForNickname());
    await expect(nicknameDialog(page)).toBeVisible();
    await checkScreen('the nickname dialog');
    const field = nicknameDialog(page).locator('input[name="displayName"]');
    // Differs from bert's 'Sunny' in case alone, so its refusal shows that names are compared
    // without regard to case.
    await field.fill('sunny');
    await nicknameDialog(page).locator('#register-nickname-done').tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('cannot be used');
    await answer(page, 'ok');
    // The log entry stands for the community going on after the dialog. It must be missing after
    // the refusal and present after the second attempt.
    expect(await page.evaluate(() => window.harness.log)).not.toContain('nickname saved');

    await field.fill('Morning Star');
    await nicknameDialog(page).locator('#register-nickname-done').tap();
    await expect(nicknameDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.log)).toContain('nickname saved');
    // Other requests may share this address, so the list is narrowed to the saving ones. Comparing
    // the whole list fixes number and order: 'sunny' was sent and refused with 409, then 'Morning
    // Star' accepted with 200. Here the refusal comes from the backend, unlike that of the short
    // password.
    const puts = (await backendRequests(backend, '/backend/communityUser')).filter((r) => r.method === 'PUT');
    expect(
      puts.map((request) => [request.status, (request.body as { displayName: string }).displayName]),
    ).toEqual([
      [409, 'sunny'],
      [200, 'Morning Star'],
    ]);
    // The loading indicator must not be left over the page once the name is saved.
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });
});
