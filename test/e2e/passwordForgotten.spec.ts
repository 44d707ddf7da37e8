/*
 * Opens the dialog for a forgotten password from a test screen and checks its look, its size on
 * two platforms and what a tap on send does. The sending tests follow one path: seed an account,
 * open the dialog, fill the field, tap, take the message box, then compare the requests that the
 * backend has logged. The message has to be taken first, because it marks the end of the attempt
 * and its closing frees the dialog for the checks after it.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';

const HARNESS = '/test/e2e/harness/app.html';
const RESET_PATH = '/backend/restapi/user/forgotpw/';

const dialog = (page: Page) => page.locator('.pw-forgotten-overlay');
const sheet = (page: Page) => page.locator('.pw-forgotten-overlay > .pf-overlay-sheet');
const field = (page: Page) => page.locator('.pw-forgotten-input input');
const sendButton = (page: Page) => page.locator('.pw-forgotten-send');
const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const messageBox = (page: Page) => page.locator('.pf-messagebox');

/** The login screen's way to the dialog: it shows the loading mask, then puts the dialog on the viewport. */
async function openDialog(page: Page): Promise<void> {
  await page.goto(HARNESS);
  // The navigator is used right after this, so the app must have finished its own start.
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await page.evaluate(() => window.ovNavigator.goTo('testForms'));
  await expect(page.locator('#open-password-forgotten')).toBeVisible();
  // The mask must be gone before it is raised on purpose below; otherwise a late hide from the
  // screen change could be taken for the dialog's own.
  await expect(loadingMask(page)).toBeHidden();
  await page.evaluate(() => {
    window.ovNavigator.showLoadingMask();
    // A click from inside the page reaches the button even with the mask up, whereas a Playwright
    // tap would wait until nothing covered it.
    document.getElementById('open-password-forgotten')!.click();
  });
  await expect(dialog(page)).toBeVisible();
}

async function resetRequests(backend: BackendControls): Promise<{ url: string; status: number | null }[]> {
  // Requests are narrowed to the reset path and to two fields, so the tests can compare whole
  // lists and notice an extra request as well as a missing one.
  return (await backend.requests())
    .filter(({ url }) => url.startsWith(RESET_PATH))
    .map(({ url, status }) => ({ url, status }));
}

function analyticsEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

/** A message box has no title and one button; returns its text after closing it. */
async function takeMessage(page: Page): Promise<string> {
  await expect(messageBox(page)).toBeVisible();
  await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveCount(0);
  await expect(messageBox(page).locator('.pf-button')).toHaveCount(1);
  // The text is read before the tap, as the box is hidden afterwards.
  const text = (await messageBox(page).locator('.pf-messagebox-text').textContent()) ?? '';
  await messageBox(page).locator('.pf-button').tap();
  await expect(messageBox(page)).toBeHidden();
  return text;
}

test.describe('the dialog', () => {
  test('opens over everything with its title, text, field and send button, and hides the loading mask', async ({
    page,
  }) => {
    await openDialog(page);
    await expect(loadingMask(page)).toBeHidden();
    await expect(dialog(page).locator('.pw-forgotten-title')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', 'Email');
    await expect(field(page)).toHaveAttribute('name', 'input');
    const texts = await page.evaluate(() =>
      ['.pw-forgotten-title', '.pw-forgotten-description', '.pw-forgotten-send'].map((holder) => {
        // The labels are drawn by CSS in `::after`, so they are not in the text of the elements.
        // The computed value includes its quotes and the leading space, which is why the expected
        // strings have both.
        const label = document.querySelector(`.pw-forgotten-overlay ${holder} .bundle`)!;
        return getComputedStyle(label, '::after').content;
      }),
    );
    expect(texts).toEqual([
      '" Request new password"',
      '" Please enter your email address and we will send you your login details by email."',
      '" Send"',
    ]);
  });

  test('on Android it fills the screen', async ({ page }, testInfo) => {
    await openDialog(page);
    expect(await sheet(page).boundingBox()).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    await page.screenshot({ path: testInfo.outputPath('password-forgotten-android.png') });
  });

  test.describe('elsewhere', () => {
    test.use({ device: { platform: 'ios' } });

    test('it takes 60 % by 50 % of the viewport as it was when it opened, centred', async ({
      page,
    }, testInfo) => {
      await openDialog(page);
      await field(page).fill('anna@example.org');
      // 60 % of 1024 is 614.4, measured as 614, and 50 % of 768 is 384. Centring gives x = (1024 -
      // 614) / 2 = 205 and y = (768 - 384) / 2 = 192.
      expect(await sheet(page).boundingBox()).toEqual({ x: 205, y: 192, width: 614, height: 384 });
      await page.screenshot({ path: testInfo.outputPath('password-forgotten-ios.png') });
      await page.setViewportSize({ width: 800, height: 600 });
      // The app must have noticed the new width before the box is measured, or an unchanged size
      // would prove nothing. Sized anew, the sheet would be 480 by 300.
      await expect.poll(() => page.evaluate(() => window.viewportWidth)).toBe(800);
      const box = (await sheet(page).boundingBox())!;
      expect([box.width, box.height]).toEqual([614, 384]);
    });

    test('a tap beside it leaves it open; the close button destroys it', async ({ page }) => {
      await openDialog(page);
      // The sheet starts at x 205 and y 192, so the point 100, 100 lies outside it.
      await page.touchscreen.tap(100, 100);
      await expect(dialog(page)).toBeVisible();
      await page.locator('.pw-forgotten-close').tap();
      // A count of 0 means that the dialog has left the document; a merely hidden one would still
      // be counted.
      await expect(dialog(page)).toHaveCount(0);
    });
  });
});

test.describe('sending', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.seed({ users: [{ userName: 'Anna', password: 'secret1', email: 'anna@example.org' }] });
  });

  // Each row becomes one test. `fault` is set at the backend before the dialog opens, `sent` is
  // the full list of reset requests expected, and `closes` tells whether the dialog goes or stays
  // usable with its text. In the last row the online check fails first, so no reset request
  // follows.
  const outcomes = [
    {
      name: 'an empty field asks for the address and sends nothing',
      text: '',
      fault: undefined,
      message: 'Please enter your Email address',
      sent: [],
      closes: false,
    },
    {
      name: 'an address without an account is reported, the dialog keeps its text',
      text: 'nobody@example.org',
      fault: undefined,
      message: 'We could not find an account for this data, please check your input.',
      sent: [{ url: `${RESET_PATH}nobody%40example.org`, status: 404 }],
      closes: false,
    },
    {
      name: 'a matching user name in another case gets the mail, and the dialog closes',
      text: 'ANNA',
      fault: undefined,
      message:
        "We've sent you an email containing a link to request a new password. Please check your inbox.",
      sent: [{ url: `${RESET_PATH}ANNA`, status: 200 }],
      closes: true,
    },
    {
      name: 'any other answer is an error',
      text: 'anna@example.org',
      fault: { path: `${RESET_PATH}*`, status: 500 },
      message: 'An Error appeared. Please try again later.',
      sent: [{ url: `${RESET_PATH}anna%40example.org`, status: 500 }],
      closes: false,
    },
    {
      name: 'an unreachable backend is reported and nothing is sent to it',
      text: 'anna@example.org',
      fault: { path: '/backend/checkOnline/*', status: 503 },
      message:
        'This action requires a connection to our server. It cannot be reached or is offline at the moment. Please make sure you have an internet connection and try again later.',
      sent: [],
      closes: false,
    },
  ];

  for (const { name, text, fault, message, sent, closes } of outcomes) {
    test(name, async ({ page, backend }) => {
      if (fault) await backend.fault(fault);
      await openDialog(page);
      await field(page).fill(text);
      await sendButton(page).tap();
      expect(await takeMessage(page)).toBe(message);
      await expect(loadingMask(page)).toBeHidden();
      // An empty `sent` is checked after the message has come, when the attempt is over, so a
      // request on its way is not overlooked.
      expect(await resetRequests(backend)).toEqual(sent);
      if (closes) {
        await expect(dialog(page)).toHaveCount(0);
      } else {
        await expect(dialog(page)).toBeVisible();
        await expect(field(page)).toHaveValue(text);
        await expect(sendButton(page)).toBeEnabled();
      }
      // The tap is tracked once in every case, also when the field is empty or the backend cannot
      // be reached and no request goes out.
      expect(await analyticsEvents(page)).toEqual([['login', 'passwordForgottenSubmit', undefined]]);
    });
  }

  test('an address with "/" and "?" reaches the backend as one path segment', async ({ page, backend }) => {
    // Left as it is, the "/" would split the path and the "?" would begin a query. Encoded, they
    // arrive as %2F and %3F and the space as %20, and the 200 shows that the backend found the
    // account by the decoded name.
    await backend.seed({ users: [{ userName: 'a/b?c d', password: 'secret2' }] });
    await openDialog(page);
    await field(page).fill('a/b?c d');
    await sendButton(page).tap();
    expect(await takeMessage(page)).toContain("We've sent you an email");
    expect(await resetRequests(backend)).toEqual([{ url: `${RESET_PATH}a%2Fb%3Fc%20d`, status: 200 }]);
  });

  test('one tap sends one request: taps while it runs send nothing, a tap after its answer sends again', async ({
    page,
    backend,
  }) => {
    // The clock is installed before the page loads, so that the timers the app sets from its start
    // on can be run forward.
    await page.clock.install();
    // The delay is kept by the backend in real time. Running the page's clock forward by 10 s
    // therefore ends the mask but not the request.
    await backend.fault({ path: `${RESET_PATH}*`, delayMs: 1500 });
    await openDialog(page);
    await field(page).fill('nobody@example.org');
    await sendButton(page).tap();
    // The request must have reached the backend before the clock moves, so that the next taps fall
    // within its run.
    await expect.poll(() => resetRequests(backend)).toHaveLength(1);

    // The loading mask goes after 10 s on its own, long before the request gives up.
    await page.clock.runFor(10_000);
    await expect(loadingMask(page)).toBeHidden();
    await expect(sendButton(page)).toBeDisabled();
    // `force` skips the wait for an enabled button; without it the tap would hold until the answer
    // had come and would no longer test a tap during the request.
    await sendButton(page).tap({ force: true });
    await sendButton(page).tap({ force: true });

    expect(await takeMessage(page)).toBe(
      'We could not find an account for this data, please check your input.',
    );
    // Still one request after the answer, so the two forced taps were dropped and not kept for
    // later.
    expect(await resetRequests(backend)).toEqual([{ url: `${RESET_PATH}nobody%40example.org`, status: 404 }]);

    // Without `force` this tap waits for the button to be enabled again, which the answer to the
    // first request brings about.
    await sendButton(page).tap();
    expect(await takeMessage(page)).toBe(
      'We could not find an account for this data, please check your input.',
    );
    expect(await resetRequests(backend)).toHaveLength(2);
  });
});
