/*
 * Drives the about screens in a browser page against a test backend: credits, sponsor, sharing,
 * feedback form and privacy statement. Device, locale and backend faults are set before the page
 * starts, while account changes and replaced files come between the start and the opening of the
 * about screens. What the app does outwardly is read from the harness log of opened addresses, the
 * recorded service and device calls, and the backend's lists of requests and kept feedback. Those
 * lists grow through a test, so some tests empty the request list just before the step they
 * measure.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

/**
 * Locators look their element up anew at each use, so these helpers work before the element exists
 * and after a reload.
 */
const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const messageBox = (page: Page) => page.locator('.pf-messagebox');
const sendButton = (page: Page) => page.locator('#sendFeedbackButton');
const comment = (page: Page) => page.locator('#about-feedback-comment textarea');
const activeMenuItem = (page: Page) => page.locator('#about-wizard [aria-current="step"]');

/** Every address the app opens outside itself is logged instead. */
async function logOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `startOnTestPage`; the replacement then also survives a reload.
  await page.addInitScript(() => {
    // `window.harness` is read only when an address is opened, so the harness may be set up after
    // this script. Returning null is what a browser does when no window opens.
    window.open = (url?: string | URL) => {
      window.harness.log.push(`opened ${String(url)}`);
      return null;
    };
  });
}

function openedAddresses(page: Page): Promise<string[]> {
  // The log holds other lines too. The prefix "opened " has 7 characters, so `slice(7)` leaves the
  // bare address, in the order of opening.
  return page.evaluate(() =>
    window.harness.log.filter((line) => line.startsWith('opened ')).map((line) => line.slice(7)),
  );
}

function events(page: Page): Promise<unknown[][]> {
  // Each entry is the argument list of one call, such as ['credits', 'facebookShareButtonPress'],
  // so tests can pick by position: 0 is the area, 1 the action.
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((call) => call.name === 'trackEvent').map((call) => call.args),
  );
}

async function feedbackKept(
  backend: BackendControls,
): Promise<{ sessionUser: string | null; body: Record<string, unknown> }[]> {
  // Asked from the test process and not through the page, so page routes and the page's fake clock
  // have no part in it.
  const response = await fetch(`${backend.url}/__test/feedback`);
  return response.json();
}

async function openAbout(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('about'));
  await expect(page.locator('#about-credits-content')).toBeVisible();
  // The mask has to be gone as well, or it could still catch the taps that follow.
  await expect(loadingMask(page)).toBeHidden();
}

async function openFeedback(page: Page): Promise<void> {
  await openAbout(page);
  await page.locator('#about-feedback-menu').tap();
  await expect(sendButton(page)).toBeVisible();
}

async function setSponsor(page: Page, sponsor: string): Promise<void> {
  // The name travels as an argument because the function runs in the page, where the test's own
  // variables do not exist. The page must already be started.
  await page.evaluate(
    (name) => window.harness.changeRecords('Account', 'userName', 'anna', { sponsor: name }),
    sponsor,
  );
}

const sponsorRequests = async (backend: BackendControls) =>
  (await backend.requests()).filter((request) => request.url.startsWith('/staticDir/ad/'));

test.describe('the credits', () => {
  test('show the version, leave by the sidebar only, and open their web links outside', async ({
    page,
    backend,
  }) => {
    // Comes before the start so that the replaced `window.open` is there from the first load.
    await logOpenedAddresses(page);
    await startOnTestPage(page, backend);
    await openAbout(page);
    await expect(page.locator('#app-version-label')).toHaveText(/^3\.5\.5, Build: B:\S+/);
    await expect(page.locator('#about-wizard #cancel-button')).toBeHidden();
    await expect(activeMenuItem(page)).toHaveId('about-credits-menu');
    await expect(page.locator('.about-team-column')).toHaveCount(3);
    // Eleven entries over three columns, the last column being the shorter one: 4 + 4 + 3.
    expect(
      await page
        .locator('.about-team-column')
        .evaluateAll((columns) => columns.map((c) => c.children.length)),
    ).toEqual([4, 4, 3]);
    await page.locator('#mdrLink').tap();
    await page.locator('#orvantaLink').tap();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://www.mendora.org/', 'https://www.orvanta.org/']);
    // Opening the two links must leave the app on its own route.
    expect(await shownRoute(page)).toBe('about');
    await page.locator('#sidebar-btn-home').tap();
    await expect.poll(() => shownRoute(page)).toBe('home');
  });

  // Three ways for markup to run script: a script element, an error handler on an image that
  // cannot load, and a `javascript:` link. Each would set `window.ran` to its own word, so a
  // failure tells which one ran.
  const HOSTILE =
    '<h3>Sponsored by a friend</h3><script>window.ran = "script"</script>' +
    '<img src="x" onerror="window.ran = \'onerror\'"><a href="javascript:window.ran = \'link\'">more</a>';
  // Without `fault` the backend answers with its own page; a missing `text` marks the case in
  // which no container is expected.
  const SPONSORS: {
    name: string;
    sponsor?: string;
    fault?: Record<string, unknown>;
    text?: string;
  }[] = [
    { name: 'no sponsor: no container and no request' },
    {
      name: 'the sample sponsor: its page',
      sponsor: 'sample',
      text: 'Your diary is supported by Example Health Fund.',
    },
    {
      name: 'a hostile page: its text, nothing runs',
      sponsor: 'friend',
      fault: { path: '/staticDir/ad/friend/logo-en.html', body: HOSTILE },
      text: 'Sponsored by a friend',
    },
    {
      name: 'a missing page: its status text, as text',
      sponsor: 'gone',
      fault: { path: '/staticDir/ad/gone/logo-en.html', status: 404, body: '<b>missing</b>' },
      text: 'Not Found',
    },
  ];
  for (const { name, sponsor, fault, text } of SPONSORS) {
    test(`sponsor, ${name}`, async ({ page, backend }) => {
      if (fault) await backend.fault(fault);
      await startOnTestPage(page, backend);
      // The account is changed after the start, when its record can be reached, and before the
      // about screens open and show the sponsor.
      if (sponsor) await setSponsor(page, sponsor);
      await openAbout(page);
      // The lower part follows the share sheet's answer, which comes after the sponsor's request left.
      await expect(page.locator('#mdrLink')).toBeVisible();
      const container = page.locator('#sponsorLogoContainer');
      if (!text) {
        await expect(container).toHaveCount(0);
        expect(await sponsorRequests(backend)).toEqual([]);
        return;
      }
      await expect(container).toContainText(text);
      // The elements themselves must be gone from the container, not merely have failed to run so
      // far.
      await expect(container.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
      // Only the 404 case has a `status`: its answer body must not appear, neither as markup nor
      // as text.
      if (fault?.status) await expect(container).not.toContainText('missing');
      // Takes whichever comes first in the page, a link or a paragraph. In the hostile case this
      // gives a surviving `javascript:` link its chance to run before `window.ran` is read.
      await page.locator('#sponsorLogoContainer a, #sponsorLogoContainer p').first().tap();
      expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
      const shown = (await events(page)).filter((event) => event[1] === 'showSponsorLogo');
      // The hostile page still counts as shown, since its fault changes the body but not the
      // status; the 404 page must record no event.
      expect(shown).toEqual(fault?.status ? [] : [['about', 'showSponsorLogo', sponsor]]);
    });
  }

  test.describe('shared through the share sheet', () => {
    // The device is an option of the page's fixtures, so it is set for the whole group and not
    // inside the test.
    test.use({ device: { platform: 'android', shareAvailable: true } });
    test('one picture opens it with the recommendation and the address', async ({ page, backend }) => {
      await startOnTestPage(page, backend);
      await openAbout(page);
      await expect(page.locator('.about-share-button')).toHaveCount(1);
      await page.locator('#shareLink').tap();
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.__device!.calls.filter((c) => c.name === 'share.share').map((c) => c.args[0]),
          ),
        )
        .toEqual([
          {
            text: 'I keep my pain diary with Mendora. Have a look: https://www.mendora.org',
            subject: 'Mendora',
          },
        ]);
      // Other events may be recorded as well, so this asks only that the press is among them.
      expect(await events(page)).toContainEqual(['credits', 'nativeShareButtonPress']);
    });
  });

  test.describe('shared without a share sheet', () => {
    test.use({ device: { platform: 'android', shareAvailable: false } });
    const LANGUAGES = [
      {
        locale: 'de',
        address: 'https://www.mendora.org/de',
        germanCredit: true,
        status: 'Ich führe mein Schmerztagebuch mit Mendora, dem Schmerztagebuch für Tablets.',
      },
      {
        locale: 'en-US',
        address: 'https://www.mendora.org',
        germanCredit: false,
        status: 'I keep my pain diary with Mendora, the pain diary for tablets.',
      },
    ];
    // Each locale gets a group of its own because `test.use` cannot be called inside a running
    // test.
    for (const { locale, address, germanCredit, status } of LANGUAGES) {
      test.describe(locale, () => {
        test.use({ locale });
        // The status names no address.
        test('three pictures, each opening its network with the encoded text', async ({ page, backend }) => {
          await logOpenedAddresses(page);
          await startOnTestPage(page, backend);
          await openAbout(page);
          await expect(page.locator('.about-share-button')).toHaveCount(3);
          await expect(page.locator('#about-german-code-credit')).toHaveCount(germanCredit ? 1 : 0);
          // Tapped one after the other, since the expected addresses and events below are compared
          // in this order.
          for (const id of ['#facebookLink', '#twitterLink', '#googlePlusLink']) await page.locator(id).tap();
          // Encoding keeps the text within one query parameter: ":" becomes "%3A", "/" becomes
          // "%2F", and the German "ü" becomes "%C3%BC".
          await expect
            .poll(() => openedAddresses(page))
            .toEqual([
              `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(address)}`,
              `http://twitter.com/home?status=${encodeURIComponent(status)}`,
              `https://plus.google.com/share?url=${encodeURIComponent(address)}`,
            ]);
          expect((await events(page)).filter((event) => event[0] === 'credits')).toEqual([
            ['credits', 'facebookShareButtonPress'],
            ['credits', 'twitterShareButtonPress'],
            ['credits', 'googlePlusShareButtonPress'],
          ]);
        });
      });
    }
  });
});

/** The dashboard with the outdated-version warning, whose feedback line leads to the about screens. */
async function startWithFeedbackLine(page: Page, backend: BackendControls): Promise<void> {
  // Seeded before the start, so that the backend already calls version 3.5.5 outdated when the app
  // first asks.
  await backend.seed({ records: { clientVersions: [{ appVersionNr: '3.5.5', deprecatedClient: true }] } });
  await startOnTestPage(page, backend);
  await page.evaluate(async () => {
    // Adds the record only to an empty store, so there is never a second one from here. If the
    // store does not exist, the count is undefined, not 0, and nothing is added.
    if (window.ovApp.getStore('ApplicationInfo')?.getCount() === 0) {
      await window.harness.addRecord('ApplicationInfo', { appVersionNr: '3.5.5' });
    }
  });
  // The dashboard is built again with the added record in place; the wait below then makes sure
  // the link can be tapped.
  await page.reload();
  await expect(page.locator('#warning-area-feedback-link')).toBeVisible();
}

test.describe('the feedback', () => {
  test('opened from the dashboard is sent with the session and no login, from "home", with no star', async ({
    page,
    backend,
  }) => {
    await startWithFeedbackLine(page, backend);
    await page.locator('#warning-area-feedback-link').tap();
    await expect(activeMenuItem(page)).toHaveId('about-feedback-menu');
    await expect(sendButton(page)).toBeVisible();
    await expect(loadingMask(page)).toBeHidden();
    // Leaves the build part of the label: "3.5.5, Build: B:x" becomes "B:x", which the sent
    // version must repeat as "3.5.5 / B:x".
    const build = (await page.locator('#app-version-label').textContent())!.replace('3.5.5, Build: ', '');
    // Emptied only after the mask has gone, so that requests from loading the screens do not count
    // and the list at the end shows the send alone.
    await fetch(`${backend.url}/__test/requests`, { method: 'DELETE' });
    await comment(page).fill('The chart is great.');
    // `fill` sets the text without any key events; this press adds a real one. Its blank also
    // shows that the comment is sent untrimmed.
    await comment(page).press('Space');
    await sendButton(page).tap();
    await expect(messageBox(page)).toContainText('Thank you! Your feedback has been sent.');
    const [kept] = await feedbackKept(backend);
    expect(kept.sessionUser).toBe('anna');
    // The client details depend on the browser running the test, so they are split off and checked
    // by their names and types, with only the width by value.
    const { client, ...body } = kept.body;
    expect(body).toEqual({
      username: 'anna',
      comment: 'The chart is great. ',
      rating: 0,
      version: `3.5.5 / ${build}`,
      referrer: 'home',
    });
    expect(Object.keys(client as object).sort()).toEqual(
      [
        'browserCodeName',
        'browserHeight',
        'browserWidth',
        'browserLanguage',
        'browserName',
        'height',
        'width',
        'platform',
        'userAgent',
      ].sort(),
    );
    expect(Object.values(client as object).every((value) => typeof value === 'string')).toBe(true);
    expect((client as Record<string, string>).width).toBe('1024');
    // The whole list is compared, so a login or any other call beside the send would fail here.
    expect((await backend.requests()).map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /backend/feedback',
    ]);
  });

  test('a lone blank is no comment; a sent feedback clears the form', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await openFeedback(page);
    await expect(sendButton(page)).toBeDisabled();
    // The field drops the blank itself, so the text typed next starts clean: the backend receives
    // "Ok" and not " Ok".
    await comment(page).press('Space');
    await expect(comment(page)).toHaveValue('');
    await expect(sendButton(page)).toBeDisabled();
    await comment(page).pressSequentially('Ok');
    await expect(sendButton(page)).toBeEnabled();
    // `nth` counts from 0, so this is the third star and the rating sent is 3.
    await page.locator('#feedbackRating .ov-rating-star').nth(2).tap();
    await sendButton(page).tap();
    await expect(messageBox(page)).toContainText('Thank you! Your feedback has been sent.');
    await expect(comment(page)).toHaveValue('');
    await expect(page.locator('#feedbackRating [role="slider"]')).toHaveAttribute('aria-valuenow', '0');
    await expect(sendButton(page)).toBeDisabled();
    expect((await feedbackKept(backend)).map((kept) => [kept.body.comment, kept.body.rating])).toEqual([
      ['Ok', 3],
    ]);
  });

  // Only a 201 counts as taken, which is why a 200 stands among the failures. All five cases must
  // end in the same message with the form unchanged.
  const FAILURES: { name: string; fault: Record<string, unknown> }[] = [
    { name: '500', fault: { status: 500 } },
    { name: '400', fault: { status: 400, body: '{"statusCode":400}' } },
    { name: '200 in place of 201', fault: { status: 200, body: '{}' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'no answer within the time-out', fault: { hang: true } },
  ];
  for (const { name, fault } of FAILURES) {
    test(`not taken (${name}): the form stays, and a second send goes once`, async ({ page, backend }) => {
      const hangs = fault.hang === true;
      // The fake clock must be in place before the page loads, or the app's timers would run on
      // real time. The other cases need no waiting and keep the real clock.
      if (hangs) await page.clock.install();
      await backend.fault({ method: 'POST', path: '/backend/feedback', ...fault });
      await startOnTestPage(page, backend);
      await openFeedback(page);
      await comment(page).fill('It crashed');
      await comment(page).press('!');
      await page.locator('#feedbackRating .ov-rating-star').nth(4).tap();
      await sendButton(page).tap();
      if (hangs) {
        // While the answer is outstanding the button is locked, so a second tap cannot send the
        // feedback twice.
        await expect(sendButton(page)).toBeDisabled();
        // Time moves on only once the request has reached the backend, so that the minute passes
        // over a send truly under way.
        await expect
          .poll(async () => (await backend.requests()).some((r) => r.url === '/backend/feedback'))
          .toBe(true);
        await page.clock.runFor(60_000);
      }
      await expect(messageBox(page)).toContainText('This action requires a connection to our server.');
      await expect(comment(page)).toHaveValue('It crashed!');
      await expect(page.locator('#feedbackRating [role="slider"]')).toHaveAttribute('aria-valuenow', '5');
      await expect(sendButton(page)).toBeEnabled();
      expect(await feedbackKept(backend)).toEqual([]);
      // The message is closed first, so that it does not cover the send button and the next check
      // finds the new message.
      await messageBox(page).locator('.pf-button').tap();
      // The fault goes first, so the second send can succeed; then the request list is emptied, so
      // the failed send is not counted.
      await fetch(`${backend.url}/__test/faults`, { method: 'DELETE' });
      await fetch(`${backend.url}/__test/requests`, { method: 'DELETE' });
      await sendButton(page).tap();
      await expect(messageBox(page)).toContainText('Thank you! Your feedback has been sent.');
      expect((await feedbackKept(backend)).map((kept) => [kept.body.comment, kept.body.rating])).toEqual([
        ['It crashed!', 5],
      ]);
      const sends = (await backend.requests()).filter((r) => r.url === '/backend/feedback');
      // Exactly one entry: the failed send must not be repeated by the app alongside the user's
      // second one.
      expect(sends.map((send) => send.status)).toEqual([201]);
    });
  }

  // The two iOS rows sit on either side of the limit: version 6 gets the button, version 5 does
  // not. `as const` keeps each platform a literal type, as the device option expects.
  const RATING_OFFERS = [
    { name: 'an Android tablet', device: { platform: 'android' as const }, offered: true },
    { name: 'a desktop', device: { platform: 'android' as const, desktop: true }, offered: true },
    { name: 'iOS 6', device: { platform: 'ios' as const, osVersion: 6 }, offered: true },
    { name: 'iOS 5', device: { platform: 'ios' as const, osVersion: 5 }, offered: false },
  ];
  for (const { name, device, offered } of RATING_OFFERS) {
    test.describe(name, () => {
      test.use({ device });
      test(`${offered ? 'offers' : 'does not offer'} to rate the app`, async ({ page, backend }) => {
        await startOnTestPage(page, backend);
        await openFeedback(page);
        // A count of 0 would also hold before the form is drawn; `openFeedback` has waited for the
        // send button by then.
        await expect(page.locator('#about-rate-app-button')).toHaveCount(offered ? 1 : 0);
      });
    });
  }

  test('the rate button marks the hint done and opens the store', async ({ page, backend }) => {
    await logOpenedAddresses(page);
    await startOnTestPage(page, backend);
    await openFeedback(page);
    await page.locator('#about-rate-app-button').tap();
    await expect.poll(() => openedAddresses(page)).toEqual(['market://details?id=org.mendora.app']);
    const hints = await page.evaluate(() => window.harness.records('Hints', 'name', 'rateApp'));
    // Comparing the list and not a single value also proves that there is exactly one such hint.
    expect(hints.map((hint) => hint.isCompleted)).toEqual([true]);
    expect(await events(page)).toContainEqual(['feedback', 'rateAppButtonPress']);
  });

  test('a feedback link whose about never came moves neither the next wizard nor the next about', async ({
    page,
    backend,
  }) => {
    await startWithFeedbackLine(page, backend);
    // The about screens' part is held on its way while the user goes elsewhere.
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches the screen's script with or without a build suffix in its name. The route has to
    // stand before the tap that asks for the script.
    await page.route(/\/AboutScreen[^/]*\.js/, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('#warning-area-feedback-link').tap();
    // The address already says "about" although its script is still held, so the feedback link's
    // wish is pending when the user leaves.
    await expect.poll(() => page.evaluate(() => window.ovApp.history.getToken())).toBe('about');
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    // The script arrives only now, after the move to the graph; the step wished for earlier must
    // be forgotten by this time.
    release();
    await page.locator('#sidebar-btn-about').tap();
    await expect(page.locator('#about-credits-content')).toBeVisible();
    await expect(activeMenuItem(page)).toHaveId('about-credits-menu');
    // The other wizard must likewise open on its own first step, untouched by the old wish.
    await page.evaluate(() => window.ovNavigator.goTo('newPainEntry'));
    await expect(page.locator('#ov-main-view [aria-current="step"]')).toHaveId('new-pe-drawing-menu');
  });
});

test.describe('the privacy statement', () => {
  test('is the page of the two-letter language, shown as a legal page', async ({ page, backend }) => {
    const asked: string[] = [];
    // Listens from before the start, so that an early request for a privacy page would be noted
    // too.
    page.on('request', (request) => {
      if (request.url().includes('/privacy/')) asked.push(new URL(request.url()).pathname);
    });
    await startOnTestPage(page, backend);
    // The file is replaced before the about screens open, as they may ask for it before its menu
    // item is tapped.
    await page.route('**/resources/privacy/privacy_en.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<h1>Privacy</h1><p>Kept safe.</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">',
      }),
    );
    await openAbout(page);
    await page.locator('#about-securitystatement-menu').tap();
    await expect(page.locator('#securityStatementContent h1')).toHaveText('Privacy');
    await expect(page.locator('#securityStatementContent')).toContainText('Kept safe.');
    // Both the script and the image are taken out, while the heading and the text stay.
    await expect(page.locator('#securityStatementContent script, #securityStatementContent img')).toHaveCount(
      0,
    );
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    expect(asked.at(-1)).toBe('/resources/privacy/privacy_en.html');
  });

  test('stays empty when its file is missing', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await page.route('**/resources/privacy/privacy_en.html', (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    // The wait begins before the screens open, or the answer could pass unnoticed; it is awaited
    // afterwards, so the emptiness below is checked once the 404 has come.
    const missing = page.waitForResponse('**/resources/privacy/privacy_en.html');
    await openAbout(page);
    await missing;
    await page.locator('#about-securitystatement-menu').tap();
    await expect(page.locator('#about-securitystatement-content')).toBeVisible();
    // The body of the failed answer, "gone", must not be shown as the statement.
    await expect(page.locator('#securityStatementContent')).toBeEmpty();
  });
});
