/*
 * Exercises sending a diary link from the entries list: opening the form, checking its input,
 * confirming, and what becomes of the form when something fails. The tests share one route in,
 * startOnList and, where the form is expected to open, openExport, and read message boxes through
 * answerBox, which also closes them. Results are checked on two sides, on the page and in the
 * requests and mails the test backend has recorded. Faults are set after startOnList, so that
 * logging in and loading the list run undisturbed.
 */
import { goTo } from './entryWizard.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute, TEST_PAGE } from './testPage.ts';

/**
 * Used both to pick export requests out of the backend's log and to aim a fault or a held route at
 * them, so it must match the user logged in below.
 */
const EXPORT_PATH = '/backend/export/user=anna';
const OWN_EMAIL = 'anna@example.org';

const overlay = (page: Page) => page.locator('.export-overlay');
const target = (page: Page) => page.locator('#export-target-emailfield input');
const copyBox = (page: Page) => page.locator('#export-copyToOwnEmailfield');
const subject = (page: Page) => page.locator('#export-subjectfield input');
const comment = (page: Page) => page.locator('.export-overlay textarea');
const messageBox = (page: Page) => page.locator('.pf-messagebox');
const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

/** Anna logged in (with her e-mail address on the account unless told otherwise), on the entries list. */
async function startOnList(page: Page, backend: BackendControls, email: string | null = OWN_EMAIL) {
  // The spread leaves the email key out altogether for an account without an address, instead of
  // seeding an empty one.
  await backend.seed({
    users: [{ userName: 'anna', password: 'secret-pw', ...(email ? { email } : {}) }],
  });
  await page.goto(TEST_PAGE);
  // Logging in goes through the app's own page, so the app has to be initialised first.
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await page.evaluate(async (address) => {
    await window.harness.logIn('anna', true, 'secret-pw');
    // The address is also written to the Account record kept on the client; seeding the backend
    // user alone is not relied on.
    if (address) await window.harness.changeRecords('Account', 'userName', 'anna', { email: address });
  }, email);
  // Loading the page again starts the app with the login and the changed account in place, and the
  // home route confirms that the session was picked up.
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await expect.poll(() => shownRoute(page)).toBe('home');
  await goTo(page, 'painEntriesList');
  await expect(page.locator('#list-export-button')).toBeVisible();
  await expect(loadingMask(page)).toBeHidden();
}

async function openExport(page: Page): Promise<void> {
  await page.locator('#list-export-button').tap();
  await expect(overlay(page)).toBeVisible();
  // The overlay can be visible while the mask still covers it, so both are awaited before a test
  // touches the form.
  await expect(loadingMask(page)).toBeHidden();
}

/** The shown box's title (empty without one) and text; closes it with the button of that text. */
async function answerBox(page: Page, button: string): Promise<{ title: string; text: string }> {
  await expect(messageBox(page)).toBeVisible();
  const title = messageBox(page).locator('.pf-messagebox-title');
  // Title and text are read before the button is tapped, because the tap closes the box. The title
  // element may be missing, and reading its text would then wait until it timed out, so its count
  // is checked first.
  const shown = {
    title: (await title.count()) === 0 ? '' : ((await title.textContent()) ?? '').trim(),
    text: ((await messageBox(page).locator('.pf-messagebox-text').textContent()) ?? '').trim(),
  };
  await messageBox(page).getByRole('button', { name: button }).tap();
  return shown;
}

async function exportRequests(backend: BackendControls) {
  // Gives the recorded POSTs to the export path. An empty list is how tests show that nothing was
  // sent.
  return (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.url === EXPORT_PATH);
}

function mails(backend: BackendControls, page: Page) {
  // Asks the test backend directly over HTTP, bypassing the app, for the mails it would have
  // delivered.
  return page.request
    .get(`${backend.url}/__test/outbox`)
    .then((answer) => answer.json() as Promise<{ recipient: string; link: string }[]>);
}

test.describe('the export form', () => {
  test('opens from the entries list with the account address, the default subject and one day', async ({
    page,
    backend,
    checkScreen,
  }, testInfo) => {
    await startOnList(page, backend);
    await openExport(page);
    await expect(target(page)).toHaveValue(OWN_EMAIL);
    await expect(target(page)).toHaveAttribute('placeholder', 'E-mail address');
    await expect(target(page)).toHaveAttribute('type', 'email');
    // While the target is the user's own address there is nothing to copy, so the box stays hidden
    // until another address is typed.
    await expect(copyBox(page)).toBeHidden();
    await expect(subject(page)).toHaveValue('Pain diary of a Mendora user');
    await expect(comment(page)).toHaveValue('');
    await expect(overlay(page).locator('.ov-select-display')).toHaveAttribute(
      'aria-label',
      'Link valid for 1 day',
    );
    const sheet = (await overlay(page).locator('.pf-overlay-sheet').boundingBox())!;
    // Rounded because a bounding box can have fractional sizes.
    expect([sheet.width, sheet.height].map(Math.round)).toEqual([922, 691]);
    await page.screenshot({ path: testInfo.outputPath('export-form.png') });
    await checkScreen('the export form');

    await target(page).fill('');
    // A real key press after the fill, so that the form sees the address change as typing. The
    // copy box then appears already ticked.
    await target(page).press('x');
    await expect(copyBox(page)).toBeVisible();
    await expect(copyBox(page).locator('input')).toBeChecked();
    await expect(page.getByRole('checkbox', { name: `Send a copy to ${OWN_EMAIL}` })).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('export-form-copy.png') });
    await copyBox(page).locator('label').tap();
    await expect(copyBox(page).locator('input')).not.toBeChecked();
    // Typing on in the target ticks the box again, undoing the choice made just before. Clearing
    // the field does the same, which is why the box is unticked once more first.
    await target(page).press('y');
    await expect(copyBox(page).locator('input')).toBeChecked();
    await copyBox(page).locator('label').tap();
    await overlay(page).locator('#export-target-emailfield .ov-textfield-clear').tap();
    await expect(target(page)).toHaveValue('');
    await expect(copyBox(page).locator('input')).toBeChecked();

    await page.touchscreen.tap(20, 750);
    // A tap near the left edge of the page must not close the form and lose the input; the close
    // button does take it away.
    await expect(overlay(page)).toBeVisible();
    await overlay(page).locator('.export-close').tap();
    await expect(overlay(page)).toHaveCount(0);
  });

  // With no account address there is no one to send a copy to, so neither typing nor clearing the
  // target may bring up the box.
  test('of an account without an address starts empty and never offers a copy', async ({ page, backend }) => {
    await startOnList(page, backend, null);
    await openExport(page);
    await expect(target(page)).toHaveValue('');
    await target(page).press('d');
    await overlay(page).locator('#export-target-emailfield .ov-textfield-clear').tap();
    await expect(copyBox(page)).toBeHidden();
  });

  test('checks the target and the subject before it asks', async ({ page, backend }) => {
    await startOnList(page, backend);
    await openExport(page);
    // Address, subject and expected message. The first three fail on the address, the fourth on a
    // subject made of blanks, and the last three reach the question. An address with a port or a
    // numeric host passes, while two dots in a row don't.
    const cases: [string, string, string][] = [
      ['', 'Pain diary', 'Please enter your e-mail address.'],
      ['a@b', 'Pain diary', 'This does not look like an e-mail address. Please check it.'],
      ['a..b@c.com', 'Pain diary', 'This does not look like an e-mail address. Please check it.'],
      ['a@b.co', '   ', 'Please enter a subject.'],
      ['a@b.co', 'Pain diary', 'Send a link to your diary to a@b.co?'],
      ['x@y.museum:8080', 'Pain diary', 'Send a link to your diary to x@y.museum:8080?'],
      ['u@1.2.3.4', 'Pain diary', 'Send a link to your diary to u@1.2.3.4?'],
    ];
    const shown = [];
    for (const [address, subjectText] of cases) {
      await target(page).fill(address);
      await subject(page).fill(subjectText);
      await page.locator('#export-submit-button').tap();
      // A question has more than one button and is declined with No, an error is closed with OK.
      // Declining keeps the form open for the next case and nothing is sent.
      shown.push(
        (await answerBox(page, (await messageBox(page).getByRole('button').count()) > 1 ? 'No' : 'OK')).text,
      );
    }
    expect(shown).toEqual(cases.map(([, , message]) => message));
    // Holds for the accepted addresses too, as each of their questions was declined.
    expect(await exportRequests(backend)).toEqual([]);
    await expect(overlay(page)).toBeVisible();
  });
});

test.describe('sending', () => {
  test("sends the request once confirmed; the mail's link shows the diary until it expires", async ({
    page,
    backend,
  }, testInfo) => {
    // 24 hours before now; the seeded period runs one hour from there.
    const start = Date.now() - 86_400_000;
    // Three rows make up one diary entry: the comment and the period point to the entry through
    // context_lookup 'e1'. The comment carries markup on purpose, for the check on the shared
    // page.
    await backend.seed({
      records: {
        syncRecords: [
          {
            userName: 'anna',
            postfix: 'painentries',
            recordId: 'e1',
            data: JSON.stringify({ lookup: 'e1', completed: true }),
          },
          {
            userName: 'anna',
            postfix: 'comments',
            recordId: 'e1',
            data: JSON.stringify({ context_lookup: 'e1', commentField: 'Knee <img src=x onerror=alert(1)>' }),
          },
          {
            userName: 'anna',
            postfix: 'periods',
            recordId: 'e1',
            data: JSON.stringify({ context_lookup: 'e1', startTime: start, endTime: start + 3_600_000 }),
          },
        ],
      },
    });
    await startOnList(page, backend);
    await openExport(page);
    await target(page).fill('');
    // Typed key by key, since key presses bring up the copy box. The request and the mails below
    // expect that copy.
    await target(page).pressSequentially('doctor@clinic.example.com');
    // The surrounding blanks must be gone in the request, which expects "For Dr. Lee".
    await subject(page).fill('  For Dr. Lee  ');
    await comment(page).fill('See you on Monday.');
    await page.locator('#export-submit-button').tap();
    expect(await answerBox(page, 'Yes')).toEqual({
      title: 'Share your diary?',
      text: 'Send a link to your diary to doctor@clinic.example.com?',
    });
    // A second box follows the first once the request has gone through; only then is the form
    // expected to close.
    expect(await answerBox(page, 'OK')).toEqual({
      title: '',
      text: 'Done: the link to your diary is on its way.',
    });
    await expect(overlay(page)).toHaveCount(0);

    const [sent] = await exportRequests(backend);
    // The form was left at its default validity, so the duration sent is 1, matching "Link valid
    // for 1 day".
    expect(sent).toMatchObject({
      status: 201,
      contentType: 'application/json',
      body: {
        userName: 'anna',
        targetEmail: 'doctor@clinic.example.com',
        copyToOwnEmail: true,
        subject: 'For Dr. Lee',
        comment: 'See you on Monday.',
        shareDuration: 1,
        exportEntries: ['all'],
      },
    });
    const events = await page.evaluate(() =>
      window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
    );
    expect(events).toContainEqual(['home', 'exportRequestSent']);

    const outbox = await mails(backend, page);
    // The order matters: the target's mail comes first, and its link is the one opened below.
    expect(outbox.map((mail) => mail.recipient)).toEqual(['doctor@clinic.example.com', OWN_EMAIL]);
    // A separate page, so the app's own page stays as it is while the link is opened.
    const diary = await page.context().newPage();
    const opened = await diary.goto(outbox[0].link);
    expect(opened?.status()).toBe(200);
    await expect(diary.getByRole('heading')).toHaveText('Pain diary of anna');
    // The comment appears letter for letter as text; with the next check, this shows that its
    // markup created no image.
    await expect(diary.locator('td').last()).toHaveText('Knee <img src=x onerror=alert(1)>');
    await expect(diary.locator('img')).toHaveCount(0);
    await diary.screenshot({ path: testInfo.outputPath('shared-diary.png') });

    // Sets the backend's clock one day and one minute ahead, 86,460,000 ms, just past the link's
    // one day. The same link then answers 410 Gone instead of 200.
    await backend.clock(new Date(Date.now() + 86_400_000 + 60_000));
    expect((await diary.goto(outbox[0].link))?.status()).toBe(410);
    await diary.close();
  });

  test('two quick yes taps send one request', async ({ page, backend }) => {
    await startOnList(page, backend);
    await openExport(page);
    // The request stays on its way until both answers are given, however slowly the test runs.
    let release = (): void => {};
    // The executor runs at once, so release already points to the resolver when the route handler
    // starts waiting on the promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${EXPORT_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    // Both taps are fired in one script run, so the second arrives before any question could be
    // answered. Two questions come up, and both are confirmed below.
    await page.evaluate(() => {
      window.harness.fire('export-submit-button', 'tap');
      window.harness.fire('export-submit-button', 'tap');
    });
    await answerBox(page, 'Yes');
    await answerBox(page, 'Yes');
    // Let go only after the second Yes, so that this answer falls while the first request is still
    // open.
    release();
    expect((await answerBox(page, 'OK')).text).toBe('Done: the link to your diary is on its way.');
    // A second request would bring up another result box, so none may follow the first.
    await expect(messageBox(page)).toBeHidden();
    expect(await exportRequests(backend)).toHaveLength(1);
  });

  test('a failed session keeps the form; a second attempt sends the request', async ({ page, backend }) => {
    await startOnList(page, backend);
    await openExport(page);
    await comment(page).fill('kept');
    // Both the session check and the login fail, once each. With both used up, the second attempt
    // goes through unhindered.
    await backend.fault({ path: '/backend/checkOnlineAndAuthenticated', status: 500, times: 1 });
    await backend.fault({ path: '/backend/restapi/login', status: 500, times: 1 });
    await page.locator('#export-submit-button').tap();
    await answerBox(page, 'Yes');
    expect(await answerBox(page, 'OK')).toEqual({
      title: 'Error',
      text: 'An Error appeared. Please try again later.',
    });
    // The failure comes before the export itself, so nothing may have been sent and the comment is
    // still in the form.
    expect(await exportRequests(backend)).toEqual([]);
    await expect(comment(page)).toHaveValue('kept');

    await page.locator('#export-submit-button').tap();
    await answerBox(page, 'Yes');
    expect((await answerBox(page, 'OK')).text).toBe('Done: the link to your diary is on its way.');
    expect(await exportRequests(backend)).toHaveLength(1);
  });

  test('a refused request keeps the form with its input', async ({ page, backend }) => {
    await startOnList(page, backend);
    await openExport(page);
    // Here the session is fine and the export request itself is refused, which must end in the
    // same error box with the form still open.
    await backend.fault({ method: 'POST', path: EXPORT_PATH, status: 500, times: 1 });
    await target(page).fill('doctor@clinic.example.com');
    await page.locator('#export-submit-button').tap();
    await answerBox(page, 'Yes');
    expect(await answerBox(page, 'OK')).toEqual({
      title: 'Error',
      text: 'An Error appeared. Please try again later.',
    });
    await expect(overlay(page)).toBeVisible();
    await expect(target(page)).toHaveValue('doctor@clinic.example.com');
    await expect(loadingMask(page)).toBeHidden();
  });

  test('opening without a connection shows the connection error and no form', async ({ page, backend }) => {
    await startOnList(page, backend);
    // Drops the connection instead of answering with an error status, as a device without a
    // network would see it.
    await backend.fault({ path: '/backend/checkOnline/*', drop: true });
    await page.locator('#list-export-button').tap();
    const { title, text } = await answerBox(page, 'OK');
    expect(title).toBe('');
    expect(text).toContain('This action requires a connection to our server.');
    // The form must not have been created at all, which a count of zero shows and a hidden check
    // would not.
    await expect(overlay(page)).toHaveCount(0);
    await expect(loadingMask(page)).toBeHidden();
  });
});

test('an expired session closes the form: the landing page shows nothing of the user', async ({
  page,
  backend,
}) => {
  await startOnList(page, backend);
  await openExport(page);
  await expect(target(page)).toHaveValue(OWN_EMAIL);
  // Fires the event directly on the main view's parent, which spares waiting for a real session to
  // run out.
  await page.evaluate(() => window.ovMainView.getParent()!.fireEvent('sessionExpired'));
  await answerBox(page, 'OK');
  await expect.poll(() => shownRoute(page)).toBe('landingpage');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText(OWN_EMAIL)).toHaveCount(0);
  // Text search doesn't see what is typed into inputs, so their values are collected separately,
  // hidden inputs included.
  const values = await page
    .locator('input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  expect(values).not.toContain(OWN_EMAIL);
});
