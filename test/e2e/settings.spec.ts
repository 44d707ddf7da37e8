/*
 * Exercises the settings screen in a browser against a test backend: account data, preferences,
 * mail and push settings, diary grants and the full sync. The tests start with a logged-in
 * account, open the screen and act on it by taps; the results are then read from the screen, from
 * the records stored on the device and from the backend's request log. Several changes make the
 * app build the screen again, which shows as a new history entry, so tests wait for that entry or
 * for the new content before they go on. Faults are set just before the step they should break,
 * since the steps before it need a working backend.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { historyActions, shownRoute, startOnTestPage } from './testPage.ts';

const messageBox = (page: Page) => page.locator('.pf-messagebox');
const content = (page: Page) => page.locator('#settings-content');

async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('settings'));
  // Callers tap right after this returns, so both the content has to show and the loading
  // indicator has to be gone.
  await expect(content(page)).toBeVisible();
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/**
 * Demands that no box is left after the tap. A button whose action opens another box at once
 * therefore has to be tapped directly, as the failed revoke does.
 */
async function closeMessageBox(page: Page, button: string): Promise<void> {
  await messageBox(page).getByRole('button', { name: button }).tap();
  await expect(messageBox(page)).toHaveCount(0);
}

/** Opens a select of the page by its field's id and taps the option at `index`. */
async function choose(page: Page, fieldId: string, index: number): Promise<void> {
  await page.locator(`#${fieldId} .ov-select-display`).tap();
  // Options are looked up in the whole page rather than inside the field, so only one list may be
  // open; `index` counts from 0.
  await page.locator('.ov-select-option').nth(index).tap();
}

/** The logged-in account as stored, with its password read back. */
async function storedAccount(page: Page): Promise<Record<string, unknown>> {
  // evaluate hands Date values over as Dates, which lets the tests compare stored times with new
  // Date(0).
  const accounts = await page.evaluate(() => window.harness.accounts());
  const account = accounts.find((row) => row.isLoggedIn === true);
  if (!account) throw new Error('nobody is logged in');
  return account;
}

/**
 * Reads the value once, without waiting for a particular one. Where the screen fills a field late,
 * the callers wrap this in expect.poll.
 */
function fieldValue(page: Page, selector: string): Promise<string> {
  return page.locator(selector).inputValue();
}

test.describe('the account section', () => {
  test('an account made by the start button shows no e-mail and an empty password, also when edited', async ({
    page,
    backend,
  }, testInfo) => {
    await startOnTestPage(page, backend);
    // The account does have a stored password, so the empty fields below are a choice of the
    // screen and not a sign of missing data.
    expect((await storedAccount(page)).storedPassword).toBe('secret-pw');
    await openSettings(page);
    await page.screenshot({ path: testInfo.outputPath('settings.png') });
    expect(await fieldValue(page, '#settings-content input[name="email"]')).toBe('');
    expect(await fieldValue(page, '#settings-ro-pw input')).toBe('');
    await expect(page.locator('#settings-ro-pw input')).toHaveAttribute('type', 'password');

    await content(page).getByRole('button', { name: 'Change e-mail or password' }).tap();
    await expect(page.locator('#settings-editable-account')).toBeVisible();
    expect(await fieldValue(page, '#settings-new-email input')).toBe('');
    expect(await fieldValue(page, '#settings-new-password input')).toBe('');
    await page.screenshot({ path: testInfo.outputPath('settings-editing.png') });

    await page.locator('#settings-drop-changes-button').tap();
    // The editable set is taken out of the page when the changes are dropped, not just hidden,
    // hence the count of 0.
    await expect(page.locator('#settings-editable-account')).toHaveCount(0);
    await expect(page.locator('#settings-ro-pw')).toBeVisible();
  });

  test('an account with an e-mail address shows it and the masked password, and the edit starts from them', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await page.evaluate(() => window.harness.updateAccount('anna@example.org', 'secret-pw2'));
    await openSettings(page);
    // The password may arrive after the screen shows, so it is polled first and the address is
    // read once it is there.
    await expect.poll(() => fieldValue(page, '#settings-ro-pw input')).toBe('secret-pw2');
    expect(await fieldValue(page, '#settings-content input[name="email"]')).toBe('anna@example.org');
    await expect(page.locator('#settings-content input[name="email"]')).not.toBeEditable();

    await content(page).getByRole('button', { name: 'Change e-mail or password' }).tap();
    expect(await fieldValue(page, '#settings-new-email input')).toBe('anna@example.org');
    expect(await fieldValue(page, '#settings-new-password input')).toBe('secret-pw2');
    await page.locator('#settings-new-password .ov-textfield-clear').tap();
    expect(await fieldValue(page, '#settings-new-password input')).toBe('');
  });

  test('editing needs the backend: unreachable, the read-only set stays with the connection error', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    // Both faults are needed: with the fail-over list still readable, the check could go on to
    // another backend. They are set after the screen is open, so only the tap on the button meets
    // them.
    await backend.fault({ path: '/backend/checkOnline/*', status: 503 });
    await backend.fault({ path: '/backends/backends.json', status: 503 });
    await content(page).getByRole('button', { name: 'Change e-mail or password' }).tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('connection to our server');
    // The connection error comes without a title, unlike the general error for a failed save.
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveCount(0);
    await closeMessageBox(page, 'OK');
    await expect(page.locator('#settings-editable-account')).toHaveCount(0);
    await expect(page.locator('#settings-ro-pw')).toBeVisible();
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
  });

  test('an invalid e-mail or a short password keeps the editable set with the input; a valid pair is saved', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    await content(page).getByRole('button', { name: 'Change e-mail or password' }).tap();
    // Each case breaks one field and leaves the other valid, so the message can be tied to that
    // field. "anna@localhost" lacks a dot in its domain, and "five5" has 5 characters, one below
    // the minimum.
    const cases = [
      { email: '', password: 'secret-pw3', message: 'Please enter your e-mail address.' },
      { email: 'anna@localhost', password: 'secret-pw3', message: 'does not look like an e-mail address' },
      { email: 'anna@example.org', password: '', message: 'Please enter a password.' },
      { email: 'anna@example.org', password: 'five5', message: 'at least 6 characters' },
    ];
    for (const { email, password, message } of cases) {
      await page.locator('#settings-new-email input').fill(email);
      await page.locator('#settings-new-password input').fill(password);
      await page.locator('#settings-save-account-button').tap();
      await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText(message);
      await closeMessageBox(page, 'OK');
      // A refused save must not reset what was typed; the pair is read back after the box is
      // closed.
      expect([
        await fieldValue(page, '#settings-new-email input'),
        await fieldValue(page, '#settings-new-password input'),
      ]).toEqual([email, password]);
    }
    // None of the four refused pairs may have reached the backend. Checked before the valid save,
    // whose own request would otherwise be in the log.
    expect((await backend.requests()).filter((r) => r.url.endsWith('/restapi/user'))).toEqual([]);
    // The count is taken before the save, as the rebuilt screen is recognised by exactly one more
    // history entry.
    const before = (await historyActions(page)).length;

    await page.locator('#settings-new-email input').fill('anna@example.org');
    await page.locator('#settings-new-password input').fill('secret-pw3');
    await page.locator('#settings-save-account-button').tap();
    // The screen is built again, showing the new address in the read-only set.
    await expect.poll(async () => (await historyActions(page)).length).toBe(before + 1);
    await expect(page.locator('#settings-editable-account')).toHaveCount(0);
    await expect.poll(() => fieldValue(page, '#settings-ro-pw input')).toBe('secret-pw3');
    expect(await fieldValue(page, '#settings-content input[name="email"]')).toBe('anna@example.org');
    const update = (await backend.requests()).find(
      (r) => r.method === 'PUT' && r.url.endsWith('/restapi/user'),
    );
    expect(update).toMatchObject({ status: 200, body: { userName: 'anna', email: 'anna@example.org' } });
    // The device must hold the new pair as well, with the password in the form that reads back
    // unchanged.
    expect(await storedAccount(page)).toMatchObject({
      email: 'anna@example.org',
      storedPassword: 'secret-pw3',
    });
  });

  test('saving without a session shows the general error and keeps the editable set', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    await content(page).getByRole('button', { name: 'Change e-mail or password' }).tap();
    await page.locator('#settings-new-email input').fill('anna@example.org');
    await page.locator('#settings-new-password input').fill('secret-pw3');
    // With the session check and the login both failing, no session can be had, although the plain
    // online check still works. The edit was opened before, so it is not affected.
    await backend.fault({ path: '/backend/checkOnlineAndAuthenticated', status: 500 });
    await backend.fault({ path: '/backend/restapi/login', status: 500 });
    await page.locator('#settings-save-account-button').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Error');
    await closeMessageBox(page, 'OK');
    await expect(page.locator('#settings-editable-account')).toBeVisible();
    expect((await backend.requests()).filter((r) => r.url.endsWith('/restapi/user'))).toEqual([]);
  });
});

test.describe('preferences', () => {
  test('"d/m/Y" and then "m/d/Y" are stored for upload, shown, and the dates follow them', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    const dateFormat = page.locator('#settings-dateFormat-field .ov-select-text');
    const lastSync = '#last-sync-time-field input';
    await expect.poll(() => fieldValue(page, lastSync)).toMatch(/^\d\d\/\d\d\/\d{4} - \d\d:\d\d [AP]M$/);
    // Taken once, before the loop: the first choice has to bring the history to one entry more
    // than this, the second to two.
    const before = await historyActions(page);

    for (const { index, pattern, locale } of [
      { index: 2, pattern: /^(\d\d)\/(\d\d)\/(\d{4})$/, locale: 'en-GB' },
      { index: 1, pattern: /^(\d\d)\/(\d\d)\/(\d{4})$/, locale: 'en-US' },
    ]) {
      await choose(page, 'settings-dateFormat-field', index);
      await expect
        .poll(async () => (await historyActions(page)).length)
        .toBe(before.length + (index === 2 ? 1 : 2));
      await expect(content(page)).toBeVisible();
      const today = new Date();
      // Padded to two digits as on the screen: on 7 March this gives "07" and "03".
      const [day, month] = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
      await expect(dateFormat).toHaveText(pattern);
      const shown = (await dateFormat.textContent())!.match(pattern)!;
      // Both formats match the same pattern, so only the position tells them apart. On 7 March
      // "07/03" is expected for index 2 and "03/07" for index 1; the groups are swapped for index
      // 1 so that both compare as day, month.
      expect(index === 2 ? [shown[1], shown[2]] : [shown[2], shown[1]]).toEqual([day, month]);
      // syncSettings marks the account as having settings still to be uploaded.
      expect(await storedAccount(page)).toMatchObject({
        dateFormat: index === 2 ? 'd/m/Y' : 'm/d/Y',
        syncSettings: true,
      });
      expect(await page.evaluate(() => window.harness.dateLocale())).toBe(locale);
      // The field also holds a time, as in "07/03/2024 - 02:15 PM"; the part before " - " is the
      // date, which then splits at the slashes.
      const sync = (await fieldValue(page, lastSync)).split(' - ')[0].split('/');
      expect(index === 2 ? [sync[0], sync[1]] : [sync[1], sync[0]]).toEqual([day, month]);
    }
    // Both new history entries are for the settings, so each choice led back to this screen and
    // not to another one.
    expect((await historyActions(page)).slice(-2)).toEqual(['settings', 'settings']);

    // The next sync sends the choice with the account's settings.
    await page.evaluate(() => window.harness.sync());
    const settingsUpload = (await backend.requests()).find(
      (r) => r.method === 'PUT' && r.url.endsWith('/restapi/user'),
    );
    // find returns the first upload, and it already carries the second format. The choices were
    // thus stored and sent together by the sync, not one by one as they were made.
    expect(settingsUpload?.body).toMatchObject({ userName: 'anna', dateFormat: 'm/d/Y' });
  });

  test('a language chosen is stored and shown; a language translated by users says so', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    const note = page.locator('.settings-language-note');
    // Hidden for the starting language, so its appearance below is due to the choice.
    await expect(note).toBeHidden();
    await page.locator('#settings-content .ov-langchanger .ov-select-display').tap();
    await page.locator('.ov-select-option', { hasText: 'Español' }).tap();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
    await expect(note).toBeVisible();
    await expect(page.locator('.ov-langchanger .ov-select-text')).toHaveText('Español *');
    expect(await storedAccount(page)).toMatchObject({ language: 'es-ES', syncSettings: true });
  });
});

test.describe('a language chosen just before logout', () => {
  for (const { name, offline } of [
    { name: 'reaches the backend before the session ends', offline: false },
    { name: 'sent nowhere (offline) stays at the next login and goes up with its sync', offline: true },
  ]) {
    test(name, async ({ page, backend }) => {
      await startOnTestPage(page, backend);
      await openSettings(page);
      await page.locator('#settings-content .ov-langchanger .ov-select-display').tap();
      await page.locator('.ov-select-option', { hasText: 'Español' }).tap();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
      await expect(content(page)).toBeVisible();
      // Only one upload fails, the one made at logout. The upload after the next login finds the
      // backend working again.
      if (offline)
        await backend.fault({ method: 'PUT', path: '/backend/restapi/user', status: 503, times: 1 });

      await page.evaluate(() => window.ovNavigator.goTo('logout'));
      // The button is found by its id because the page is in Spanish by now and its label may have
      // changed with the language.
      await messageBox(page).locator('button[data-item-id="yes"]').tap();
      await expect.poll(() => shownRoute(page)).toBe('landingpage');
      const requests = (await backend.requests()).map((r) => `${r.method} ${r.url}`);
      const upload = requests.indexOf('PUT /backend/restapi/user');
      // indexOf gives -1 for a missing request, and -1 would pass the order check below, so the
      // upload's presence is checked first. In the offline case the failed request counts too, as
      // it is in the log.
      expect(upload).toBeGreaterThanOrEqual(0);
      expect(upload).toBeLessThan(requests.indexOf('POST /backend/restapi/logout'));

      await page.locator('#landing-login-btn').tap();
      await page.locator('#mdr-login-email input').fill('anna');
      await page.locator('#mdr-login-password input').fill('secret-pw');
      await page.locator('#mdr-login-button').tap();
      await expect.poll(() => shownRoute(page), { timeout: 60_000 }).toBe('home');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
      // The login must not put the earlier language back over the choice made before the logout.
      expect(await storedAccount(page)).toMatchObject({ language: 'es-ES' });
      if (offline) {
        await page.evaluate(() => window.harness.sync());
        // Drops the upload that failed with 503; a request without a status counts as 500 and is
        // dropped as well.
        const uploads = (await backend.requests()).filter(
          (r) => r.method === 'PUT' && r.url.endsWith('/restapi/user') && (r.status ?? 500) < 300,
        );
        expect(uploads.at(-1)?.body).toMatchObject({ language: 'es-ES' });
      }
    });
  }
});

test.describe('e-mail subscriptions and push reminders', () => {
  test('without a mail settings record the boxes change nothing; with one, changes are saved', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    const newsletter = page.locator('#settings-newsletterEnabled-field input');
    await newsletter.tap();
    await expect(newsletter).toBeChecked();
    // That nothing is saved cannot be polled for, so a wrongly made record gets 300 ms to appear
    // before the check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.harness.records('MailSettings', 'userName', 'anna'))).toEqual([]);

    const now = Date.now();
    await page.evaluate(
      (time) =>
        window.harness.addRecord('MailSettings', {
          userName: 'anna',
          serverId: 'anna',
          version: 1,
          newsletterEnabled: false,
          notificationsEnabled: true,
          mailAddressIsBouncing: true,
          createTime: new Date(time),
          updateTime: new Date(time),
        }),
      now,
    );
    // The record was added behind the screen's back. Leaving and coming back builds the screen
    // again, so that it reads the record.
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    await openSettings(page);
    // The message comes from mailAddressIsBouncing in the record and covers the screen, so it is
    // closed before the boxes are used.
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('could not be delivered');
    await closeMessageBox(page, 'OK');
    await expect(newsletter).not.toBeChecked();
    await expect(page.locator('#settings-notificationsEnabled-field input')).toBeChecked();
    await newsletter.tap();
    // The whole list is compared, so the change has to go into the existing record, and the other
    // box has to keep its value.
    await expect
      .poll(() => page.evaluate(() => window.harness.records('MailSettings', 'userName', 'anna')))
      .toMatchObject([{ newsletterEnabled: true, notificationsEnabled: true }]);
  });

  test('on Android a frequency chosen without a push settings record saves one of version 1; the next changes it', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    const pushSettings = () =>
      page.evaluate(() => window.harness.records('PushSettings', 'userName', 'anna'));
    // The class names the text's key, which makes the check independent of the language and of the
    // wording.
    await expect(page.locator('#pushsettings-maxFreq-field .ov-select-text .bundle')).toHaveClass(
      /bundle-settings-pushFreqNever/,
    );
    expect(await pushSettings()).toEqual([]);

    await choose(page, 'pushsettings-maxFreq-field', 2);
    await expect
      .poll(pushSettings)
      .toMatchObject([{ serverId: 'anna', userName: 'anna', version: 1, maxFrequency: '3days' }]);
    // Index 2 stored "3days" and index 4 stores "monthly". The version stays 1 and the list keeps
    // a length of 1, so the second choice changes the record made by the first.
    await choose(page, 'pushsettings-maxFreq-field', 4);
    await expect.poll(pushSettings).toMatchObject([{ version: 1, maxFrequency: 'monthly' }]);
    expect(await pushSettings()).toHaveLength(1);

    // The page shows the stored frequency when it is built again.
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    await openSettings(page);
    await expect(page.locator('#pushsettings-maxFreq-field .ov-select-text .bundle')).toHaveClass(
      /bundle-settings-pushFreqMonthly/,
    );
  });
});

test.describe('diary access', () => {
  const GRANTS = '/backend/export/diaryAccess';

  /** A grant of anna's as an export makes it; its link opens her diary until it is revoked. */
  async function grantAccess(
    page: Page,
    backend: BackendControls,
    name: string,
  ): Promise<{ id: number; link: string }> {
    const answer = await page.request.post(`${backend.url}/__test/diary-access`, {
      data: { userName: 'anna', name },
    });
    expect(answer.status()).toBe(201);
    return answer.json();
  }

  const grantNames = (page: Page) => page.locator('#diaryAccessPermissionList .settings-grant-name');
  // Counts the successful answers to the grant list. Where the section stays hidden, this is the
  // only sign that the screen has asked for its grants at all.
  const grantLists = async (backend: BackendControls) =>
    (await backend.requests()).filter((r) => r.method === 'GET' && r.url === GRANTS && r.status === 200)
      .length;

  test('no grants, or a first grant without a name, leave the section hidden', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    await expect.poll(() => grantLists(backend)).toBe(1);
    // The answer has been sent but may not be on the screen yet; the pause gives a wrongly shown
    // section time to appear.
    await page.waitForTimeout(200);
    await expect(page.locator('#settings-diary-access')).toBeHidden();

    // The second grant has a name, but the first one decides: the section stays hidden for both.
    const unnamedFirst = [
      { id: 3, serverId: 'g3' },
      { id: 4, serverId: 'g4', name: 'Dr. Weber' },
    ];
    // Replaces the body of one answer only. It still counts as successful, which is why the count
    // below goes up to 2.
    await backend.fault({ method: 'GET', path: GRANTS, body: JSON.stringify(unnamedFirst), times: 1 });
    await openSettings(page);
    await expect.poll(() => grantLists(backend)).toBe(2);
    await page.waitForTimeout(200);
    await expect(page.locator('#settings-diary-access')).toBeHidden();
  });

  test('a grant shows its whole e-mail address on one line', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await grantAccess(page, backend, 'doctor@clinic.example.com');
    await openSettings(page);
    await expect(grantNames(page)).toHaveText(['doctor@clinic.example.com']);
    const lines = await grantNames(page).evaluate((name) => {
      const range = document.createRange();
      range.selectNodeContents(name);
      // A text range has a rectangle for every line it is broken into, so the number of different
      // tops is the number of lines: tops of 100 and 118 would give 2. Rounding keeps fractions of
      // a pixel from counting as a new line.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });

  test('revoking the only grant asks first; once the backend deleted it, its row goes and its link is gone', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // The name contains markup. Shown as text it reads back whole; taken as HTML it would add an
    // image to the list, and its failing source would set window.hacked.
    const name = '<img src=x onerror="window.hacked=1">doctor@clinic.example.com';
    const grant = await grantAccess(page, backend, name);
    expect((await page.request.get(grant.link)).status()).toBe(200);
    await openSettings(page);
    await expect(grantNames(page)).toHaveText([name]);
    // The delete icon is the one image the list may hold, so any other would stem from the name.
    await expect(page.locator('#diaryAccessPermissionList img:not([src$="delete.png"])')).toHaveCount(0);

    // A tap on the name is no tap on the delete icon; a tap beside the box closes it like cancel.
    await grantNames(page).tap();
    await expect(messageBox(page)).toHaveCount(0);
    await page.locator('.settings-grant-delete').tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText(`${name} will no longer`);
    await page.locator('.pf-messagebox-mask').tap({ position: { x: 10, y: 10 } });
    await expect(messageBox(page)).toHaveCount(0);
    // Neither the tap on the name nor the closed prompt may have sent a request.
    expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

    await page.locator('.settings-grant-delete').tap();
    await closeMessageBox(page, 'Revoke');
    await expect(grantNames(page)).toHaveCount(0);
    // The section stays after its last row has gone, although a screen opened without grants does
    // not show it.
    await expect(page.locator('#settings-diary-access')).toBeVisible();
    const deletes = (await backend.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => [r.url, r.status])).toEqual([[`${GRANTS}/${grant.id}`, 200]]);
    // The same link answered 200 before the revoke, so 410 is the effect of the deletion.
    expect((await page.request.get(grant.link)).status()).toBe(410);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a failed revoke tells the user and leaves the row', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    const grant = await grantAccess(page, backend, 'doctor@clinic.example.com');
    // The wildcard stands for the grant's id. Only DELETE is affected, so the list still loads and
    // the row can appear.
    await backend.fault({ method: 'DELETE', path: `${GRANTS}/*`, status: 500 });
    await openSettings(page);
    await page.locator('.settings-grant-delete').tap();
    // The error box follows the prompt at once.
    await messageBox(page).getByRole('button', { name: 'Revoke' }).tap();
    await expect(messageBox(page).locator('.pf-messagebox-text')).toContainText('connection to our server');
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveCount(0);
    await closeMessageBox(page, 'OK');
    await expect(grantNames(page)).toHaveText(['doctor@clinic.example.com']);
    await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
    // The backend kept the grant, so the row left on the screen tells the truth: the link still
    // opens the diary.
    expect((await page.request.get(grant.link)).status()).toBe(200);
  });
});

test.describe('full sync', () => {
  test('both last-successful times go to the epoch, also when the sync is refused within 60 s of the last', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openSettings(page);
    await expect.poll(() => fieldValue(page, '#number-of-syncs-field input')).toBe('1');
    // The first sync has set a real time, so the epoch found below can only come from the button.
    expect((await storedAccount(page)).lastSuccessfulSyncServerTime).not.toEqual(new Date(0));

    await page.locator('#settings-manual-sync-button').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Please wait');
    await closeMessageBox(page, 'OK');
    // Read after a refusal: the times are reset before or despite it, so the next sync that does
    // run is a full one.
    const refused = await storedAccount(page);
    expect([refused.lastSuccessfulSyncClientTime, refused.lastSuccessfulSyncServerTime]).toEqual([
      new Date(0),
      new Date(0),
    ]);
    // The number of syncs has not moved, which confirms that the tap ran none.
    expect(await fieldValue(page, '#number-of-syncs-field input')).toBe('1');

    // A minute later the full sync runs and the section shows it.
    await page.evaluate(() =>
      window.harness.changeRecords('ApplicationInfo', 'appVersionNr', '3.5.5', {
        lastSyncTimeStamp: new Date(Date.now() - 61000),
      }),
    );
    // The last sync now lies 61 s back, one second beyond the limit, so the test need not wait a
    // real minute.
    await page.locator('#settings-manual-sync-button').tap();
    await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('Synchronization complete');
    await closeMessageBox(page, 'OK');
    await expect.poll(() => fieldValue(page, '#number-of-syncs-field input')).toBe('2');
    // The finished sync replaces the epoch with a new server time, so the reset lasts only until a
    // sync succeeds.
    expect((await storedAccount(page)).lastSuccessfulSyncServerTime).not.toEqual(new Date(0));
  });
});

test('a sidebar tap while the settings show goes to the tapped area at once', async ({ page, backend }) => {
  await startOnTestPage(page, backend);
  await openSettings(page);
  await page.locator('#sidebar-btn-painGraph').tap();
  await expect.poll(() => shownRoute(page)).toBe('painGraph');
  // The settings have to be out of the page, not just hidden behind the new area.
  await expect(content(page)).toHaveCount(0);
});
