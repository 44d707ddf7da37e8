/*
 * Runs the app on a simulated device and checks how it registers for push notifications, what it
 * does with incoming messages and how the subscription overlay sets a frequency. The device is
 * chosen per group, because Android registers at the start while iOS waits until a frequency is
 * known. Three records of events are compared: the calls made on the device, the requests logged
 * by the backend and the service calls recorded in the page. Much of this happens after the step
 * that causes it, so the tests poll for it.
 */
import { expect, logInOnTestPage, test, type BackendControls, type Page } from './fixtures.ts';
import { shownAfterStart, shownRoute, startOnTestPage, TEST_PAGE } from './testPage.ts';

const REGISTER = '/backend/pushsettings/register';
const ANDROID = { platform: 'android', readyAtStart: true, pushToken: 'tok-android' } as const;
const IOS = { platform: 'ios', readyAtStart: true, pushToken: 'tok-ios' } as const;

const messageBox = (page: Page) => page.locator('.pf-messagebox');
const overlay = (page: Page) => page.locator('.push-subscription-overlay');

function receivePush(page: Page, payload: unknown): Promise<void> {
  return page.evaluate((p) => window.__device!.receivePush(p), payload);
}

async function registrations(backend: BackendControls) {
  // Only status and body are kept, so that whole lists can be compared and a surplus registration
  // makes a test fail.
  return (await backend.requests())
    .filter((r) => r.url === REGISTER)
    .map(({ status, body }) => ({ status, body }));
}

function pushCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__device!.calls.filter((c) => c.name.startsWith('push.')).map((c) => c.name),
  );
}

test.describe('token registration on Android', () => {
  test.use({ device: ANDROID });

  test('registers the device once at start, then the token at the first screen of each user', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    // The list is compared in full and in order: one registration with the device, then its two
    // settings.
    expect(await pushCalls(page)).toEqual([
      'push.register',
      'push.setMultiNotificationMode',
      'push.setLightsOn',
    ]);
    const anna = { userName: 'anna', deviceToken: 'tok-android', deviceType: 'large-android' };
    // The token goes to the backend some time after the start, hence the poll. On Android the body
    // has no maxFrequency, unlike on iOS.
    await expect.poll(() => registrations(backend)).toEqual([{ status: 201, body: anna }]);
    await expect.poll(() => page.evaluate(() => window.ovNavigator.pushSettingsChecked)).toBe(true);

    await page.evaluate(() => window.harness.logOut());
    await logInOnTestPage(page, backend, 'bert');
    await page.evaluate(() => window.ovNavigator.goTo('home'));
    await expect.poll(() => shownRoute(page)).toBe('home');
    // The second user registers the same token: the backend answers 201 when the token is new and
    // 200 when it only changes hands.
    await expect
      .poll(() => registrations(backend))
      .toEqual([
        { status: 201, body: anna },
        { status: 200, body: { ...anna, userName: 'bert' } },
      ]);
    // The backend keeps one entry per token, so bert has replaced anna. Were both kept, messages
    // for anna would still reach a device that bert now uses.
    const kept = await (await page.request.get(`${backend.url}/__test/push-registrations`)).json();
    expect(kept).toMatchObject([{ deviceToken: 'tok-android', userName: 'bert', maxFrequency: null }]);
    // Screens after the first send nothing more.
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    expect(await registrations(backend)).toHaveLength(2);
  });

  test('a refused registration is tried again at the next screen', async ({ page, backend }) => {
    // `times: 1` refuses only the first registration, so the second can succeed without the fault
    // being lifted.
    await backend.fault({ path: REGISTER, status: 500, times: 1 });
    await startOnTestPage(page, backend);
    await expect.poll(async () => (await registrations(backend)).map((r) => r.status)).toEqual([500]);
    // The flag stays false after a refusal, and that is what lets the next screen try again. Once
    // it is true, later screens send nothing.
    expect(await page.evaluate(() => window.ovNavigator.pushSettingsChecked)).toBe(false);
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(async () => (await registrations(backend)).map((r) => r.status)).toEqual([500, 201]);
    await expect.poll(() => page.evaluate(() => window.ovNavigator.pushSettingsChecked)).toBe(true);
  });
});

test.describe('token registration on iOS', () => {
  test.use({ device: IOS });

  test('after the initial sync brings the push settings record, registers with its frequency', async ({
    page,
    backend,
  }) => {
    const now = Date.now();
    // The record is seeded before the app starts, so that it reaches the device with the initial
    // sync and not from any choice made on it.
    await backend.seed({
      records: {
        syncRecords: [
          {
            userName: 'anna',
            postfix: 'pushsettings',
            recordId: 'anna',
            data: {
              serverId: 'anna',
              userName: 'anna',
              maxFrequency: 'daily',
              createTime: now,
              updateTime: now,
            },
            updateTime: now,
            version: 1,
            serverUpdateTime: now,
          },
        ],
      },
    });
    await startOnTestPage(page, backend);
    // The `daily` in the body can only come from the seeded record, so this also shows that the
    // registration waited for the sync.
    await expect
      .poll(() => registrations(backend))
      .toEqual([
        {
          status: 201,
          body: { userName: 'anna', deviceToken: 'tok-ios', maxFrequency: 'daily', deviceType: 'large-ios' },
        },
      ]);
    expect(await pushCalls(page)).toEqual(['push.register', 'push.setBadgeNumber']);
  });
});

test.describe('a refused device registration', () => {
  test.use({ device: { platform: 'android', readyAtStart: true, pushError: 'SERVICE_NOT_AVAILABLE' } });

  test('goes to the crash report and the app goes on', async ({ page, backend, pageErrors }) => {
    await startOnTestPage(page, backend);
    const reported = await page.evaluate(() =>
      window.__recordedServiceCalls!.filter((c) => c.name === 'reportError').map((c) => c.args),
    );
    expect(reported).toEqual([
      ['failed to register device for push notifications with status: "SERVICE_NOT_AVAILABLE"'],
    ]);
    // The failure must end in the report alone, without an uncaught error in the page.
    expect(pageErrors).toEqual([]);
    // Without a token from the device there is nothing to register at the backend.
    expect(await registrations(backend)).toEqual([]);
  });
});

test.describe('a message during the initial sync', () => {
  test.use({ device: ANDROID });

  test('starts no second initial sync; its route opens once the sync is done', async ({ page, backend }) => {
    // The page is loaded twice: this time to log in, and again below for the start under test,
    // which then finds a user logged in and begins its sync.
    await page.goto(TEST_PAGE);
    await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
    await logInOnTestPage(page, backend);
    // The first sync is held long enough for the message to come while it runs.
    await backend.fault({ path: '/backend/sync/start', delayMs: 3000, times: 1 });
    await page.goto(TEST_PAGE);
    // The sync mask shows that the sync is running. A message sent before or after it would not
    // test the overlap.
    await expect(page.locator('.sync-mask-bg-container')).toBeVisible();
    await receivePush(page, { u: 'NA', t: 'settings' });

    await shownAfterStart(page, 'settings');
    // Counted once the route is open, when a second sync caused by the message would already have
    // begun.
    const starts = (await backend.requests()).filter((r) => r.url.startsWith('/backend/sync/start'));
    expect(starts).toHaveLength(1);
    // The hints that the first sync made go up with the next one: each once, none made twice.
    await page.evaluate(() => window.harness.sync());
    const hints = (await backend.requests()).filter(
      (r) => r.method === 'POST' && r.url.startsWith('/backend/hints'),
    );
    // The next check looks for an empty list, which no hints at all would satisfy too, so there
    // must be some first.
    expect(hints.length).toBeGreaterThan(0);
    // A hint marked as deleted would point to a second set having been made and the surplus
    // removed again.
    expect(hints.filter((r) => (r.body as { deleted?: boolean }).deleted === true)).toEqual([]);
  });
});

test.describe('incoming messages while a user is logged in', () => {
  test.use({ device: ANDROID });

  test('a message without a text opens its route at once', async ({ page, backend }) => {
    await startOnTestPage(page, backend);
    await receivePush(page, { u: 'NA', t: 'painInfos' });
    await expect.poll(() => shownRoute(page)).toBe('painInfos');
    // Looked at after the route has opened, so a box that came first and held it back would have
    // failed the poll above.
    await expect(messageBox(page)).toHaveCount(0);
    expect(await pushCalls(page)).toContain('push.clearLocalNotification');
  });

  test('a text is shown first, as plain text; OK opens home for an empty route, Cancel stays', async ({
    page,
    backend,
  }, testInfo) => {
    await startOnTestPage(page, backend);
    // The app must stand on a screen other than home, or staying there and being sent home would
    // look the same.
    await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    // Put into the page as HTML, this text would create an image that fails to load and then sets
    // the flag. Shown as plain text, it appears letter by letter and creates no element.
    const text = 'Time for your entry <img src=x onerror="window.__pushRan = true">';
    // Cancel comes first because it leaves the app on painGraph, from where OK can be seen to lead
    // home. The other way round, Cancel would already start at home.
    for (const [button, route] of [
      ['cancel', 'painGraph'],
      ['ok', 'home'],
    ]) {
      await receivePush(page, { u: 'anna', t: '', m: text });
      await expect(messageBox(page)).toBeVisible();
      await expect(messageBox(page).locator('.pf-messagebox-title')).toHaveText('New message');
      await expect(messageBox(page).locator('.pf-messagebox-text')).toHaveText(text);
      await expect(messageBox(page).locator('img')).toHaveCount(0);
      if (button === 'cancel') await page.screenshot({ path: testInfo.outputPath('push-message.png') });
      await messageBox(page).locator(`[data-item-id="${button}"]`).tap();
      await expect(messageBox(page)).toHaveCount(0);
      await expect.poll(() => shownRoute(page)).toBe(route);
    }
    // Read after both rounds, so it covers the closing of the box by either button as well as its
    // display.
    expect(await page.evaluate(() => (window as { __pushRan?: boolean }).__pushRan)).toBeUndefined();
  });

  test('a script text is never run, and a route the app does not define opens home', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await receivePush(page, {
      u: 'NA',
      t: 'painGraph',
      e: 'window.__pushRan = true; location.hash = "#about"',
    });
    await expect.poll(() => shownRoute(page)).toBe('painGraph');
    await receivePush(page, { u: 'NA', t: 'javascript:window.__pushRan=true' });
    // The history is compared because the current route alone would not tell how home was reached:
    // the first entry is from the start, the second from the message before, and the last from the
    // undefined route.
    await expect
      .poll(() => page.evaluate(() => window.ovApp.history.actions.map((a) => a.url)))
      .toEqual(['home', 'painGraph', 'home']);
    expect(await page.evaluate(() => (window as { __pushRan?: boolean }).__pushRan)).toBeUndefined();
  });
});

test.describe('a message that arrives before the first screen', () => {
  test.use({ device: ANDROID });

  // The three payloads differ in the user they name: anna, who logs in, nobody, and bert. The last
  // expects home, so a message for another user changes nothing on the first screen.
  const cases = [
    {
      name: 'for the user who logs in',
      payload: { u: 'anna', t: 'painGraph', m: 'Your reminder' },
      route: 'painGraph',
    },
    { name: 'for whoever logs in, without a text', payload: { t: 'painInfos' }, route: 'painInfos' },
    { name: 'for another user', payload: { u: 'bert', t: 'painGraph', m: 'Not yours' }, route: 'home' },
  ];
  for (const { name, payload, route } of cases) {
    test(`${name}: the first screen is ${route}`, async ({ page, backend }) => {
      // `false` in place of the backend starts the page without a login, so the message arrives
      // with no user there to receive it. The login follows as a separate step.
      await startOnTestPage(page, false);
      await receivePush(page, payload);
      // Nothing may be shown before the login, as it is not yet known whether the message is for
      // the person at the device.
      await expect(messageBox(page)).toHaveCount(0);
      await logInOnTestPage(page, backend);
      await page.evaluate(() => window.ovNavigator.goToLastActiveView());
      // Only the first case meets both conditions. The second has no `m`, and the third has one
      // but names bert, so neither may show a box.
      if (payload.m && payload.u === 'anna') {
        await expect(messageBox(page).locator('.pf-messagebox-text')).toHaveText(payload.m);
        await expect(messageBox(page).locator('.pf-button')).toHaveCount(1);
        // Without Cancel the box is the way on: a tap beside it keeps it.
        await page.locator('.pf-messagebox-mask').tap({ position: { x: 20, y: 20 } });
        await expect(messageBox(page)).toBeVisible();
        await messageBox(page).locator('[data-item-id="ok"]').tap();
      } else {
        await expect(messageBox(page)).toHaveCount(0);
      }
      // In the first case the route opens only after OK; in the other two it is reached without a
      // tap.
      await expect.poll(() => shownRoute(page)).toBe(route);
    });
  }
});

/**
 * `optionIndex` counts from 0 down the list of frequencies: 2 is weekly and 3 is monthly.
 */
async function submitFrequency(page: Page, optionIndex: number): Promise<void> {
  await page.evaluate(() => window.harness.showView('pushnotificationsubscriptionoverlay'));
  await expect(overlay(page)).toBeVisible();
  await page.locator('#push-frequency-select-field .ov-select-display').tap();
  await page.locator('.ov-select-option').nth(optionIndex).tap();
  await page.locator('.push-subscription-submit').tap();
  // The overlay must be gone before the caller goes on, since a second call shows it anew and
  // expects a single one.
  await expect(overlay(page)).toHaveCount(0);
}

function pushSettings(page: Page) {
  return page.evaluate(() => window.harness.records('PushSettings', 'userName', 'anna'));
}

function analyticsEvents(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    window.__recordedServiceCalls!.filter((c) => c.name === 'trackEvent').map((c) => c.args),
  );
}

test.describe('the subscription overlay', () => {
  test.describe('on Android', () => {
    test.use({ device: ANDROID });

    test('shows the question with daily chosen, and closes by Cancel or a tap beside', async ({
      page,
      backend,
    }, testInfo) => {
      await startOnTestPage(page, backend);
      await page.evaluate(() => window.harness.showView('pushnotificationsubscriptionoverlay'));
      const sheet = overlay(page).locator('.pf-overlay-sheet');
      // The sheet is centred in the viewport of 1024 by 768: (1024 - 512) / 2 = 256 and (768 -
      // 500) / 2 = 134.
      expect(await sheet.boundingBox()).toEqual({ x: 256, y: 134, width: 512, height: 500 });
      // naturalWidth is 0 until an image has loaded, so 96 proves that the picture was found and
      // not only that its element exists.
      await expect(page.locator('.push-subscription-checkmark')).toHaveJSProperty('naturalWidth', 96);
      await expect(page.locator('#push-frequency-select-field .ov-select-display')).toBeVisible();
      // The chosen label is drawn by CSS in `::after`, so it is read from the computed style,
      // quotes and leading space included.
      expect(
        await page.evaluate(
          () =>
            getComputedStyle(
              document.querySelector('#push-frequency-select-field .ov-select-text .bundle')!,
              '::after',
            ).content,
        ),
      ).toBe('" Daily"');
      await page.screenshot({ path: testInfo.outputPath('push-subscription-overlay.png') });
      await page.locator('.push-subscription-cancel').tap();
      await expect(overlay(page)).toHaveCount(0);
      await page.evaluate(() => window.harness.showView('pushnotificationsubscriptionoverlay'));
      // The position is measured from the corner of the overlay, and 20, 20 is well outside the
      // sheet.
      await overlay(page).tap({ position: { x: 20, y: 20 } });
      await expect(overlay(page)).toHaveCount(0);
      // Daily was preselected both times, yet closing by either way must not store it.
      expect(await pushSettings(page)).toEqual([]);
      // One event for two closings: the Cancel button is tracked, the tap beside the sheet is not.
      expect(await analyticsEvents(page)).toEqual([
        ['pushNotificationSubscription', 'cancelButtonTap', undefined],
      ]);
    });

    test('without a push settings record, "weekly" saves a first record; a second choice changes it', async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      await submitFrequency(page, 2);
      await expect
        .poll(() => pushSettings(page))
        .toMatchObject([{ serverId: 'anna', userName: 'anna', version: 1, maxFrequency: 'weekly' }]);
      // The first record is kept so that its id can show whether the second choice changes it or
      // adds another.
      const [first] = await pushSettings(page);
      expect(first.createTime).toEqual(first.updateTime);
      await submitFrequency(page, 3);
      // The list must have exactly one entry with the same id, so monthly has replaced weekly in
      // place.
      await expect.poll(() => pushSettings(page)).toMatchObject([{ id: first.id, maxFrequency: 'monthly' }]);
      expect(await analyticsEvents(page)).toEqual([
        ['pushNotificationSubscription', 'registerButtonTap', undefined],
        ['pushNotificationSubscription', 'registerButtonTap', undefined],
      ]);
    });
  });

  test.describe('on iOS', () => {
    test.use({ device: IOS });

    test('without a push settings record, "weekly" saves nothing and registers the token with it', async ({
      page,
      backend,
    }) => {
      await startOnTestPage(page, backend);
      // On iOS the start alone asks nothing of the device while no frequency is known, in contrast
      // to the three calls on Android.
      expect(await pushCalls(page)).toEqual([]);
      await submitFrequency(page, 2);
      // The chosen frequency goes to the backend together with the token, and the device is
      // registered on this occasion.
      await expect
        .poll(() => registrations(backend))
        .toEqual([
          {
            status: 201,
            body: {
              userName: 'anna',
              deviceToken: 'tok-ios',
              maxFrequency: 'weekly',
              deviceType: 'large-ios',
            },
          },
        ]);
      expect(await pushCalls(page)).toEqual(['push.register', 'push.setBadgeNumber']);
      // Read after the registration has gone through. On Android the same choice stores a record;
      // on iOS it exists only in what was sent to the backend.
      expect(await pushSettings(page)).toEqual([]);
    });
  });
});
