/*
 * Drives the sidebar in a browser and judges each step by what the page recorded: the history
 * actions, the route shown, the buttons marked active and the harness log. Tests start the app
 * first, on their own or through the member helper, since navigation needs a running page. Where a
 * tap has to be held back, a test saves the actions, taps, waits for the logged command and then
 * compares the actions again. That order matters: an unchanged history proves nothing until the
 * tap has been handled.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { historyActions as actions, shownRoute as shown, startOnTestPage } from './testPage.ts';

/**
 * These names are both routes and the endings of the button ids. Home has to stay first, because
 * the tap test slices it off and appends it again.
 */
const AREAS = ['home', 'painGraph', 'painProfile', 'community', 'painInfos', 'settings', 'about'];

/**
 * Navigates by code instead of by a tap and returns once the route is recorded. The route must add
 * exactly one action, so with ['home'] recorded, going to 'settings' waits for ['home',
 * 'settings']. A redirect that adds another entry makes the poll time out.
 */
async function goTo(page: Page, route: string): Promise<void> {
  const before = await actions(page);
  // The callback runs in the browser and cannot see variables of the test, so the route is handed
  // over as an argument.
  await page.evaluate((r) => window.ovNavigator.goTo(r), route);
  await expect.poll(() => actions(page)).toEqual([...before, route]);
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** The ids of the sidebar buttons marked "active". */
function marked(page: Page): Promise<string[]> {
  // Reads the page once without retrying, so callers wait for the route first. The ids come in
  // document order, and the list is empty when nothing is marked.
  return page.evaluate(() =>
    [...document.querySelectorAll('#ov-sidebar .sidebar-btn.active')].map((b) => b.id),
  );
}

/** Starts as a community member whose access check has answered, so that the community's screens open. */
async function startAsMember(page: Page, backend: BackendControls): Promise<void> {
  // The record has to exist before the app starts, or the access check could be answered without
  // this member.
  await backend.seed({ records: { communityUsers: [{ userName: 'anna', userID: 'member-anna' }] } });
  await startOnTestPage(page, backend);
  // The visible button is the sign that the check has answered; going to a community route earlier
  // could find it still closed.
  await expect(page.locator('#sidebar-btn-community')).toBeVisible();
}

/** Both areas at once, which no access check gives, so that every button can be tapped. */
async function openCommunityAndPainInfos(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.harness.setRemoteUnlock('community', true);
    window.harness.setRemoteUnlock('pain_infos', null);
  });
  // Leaves painGraph as the route shown, with one more action in the history.
  await goTo(page, 'painGraph');
}

/**
 * Returns a copy of the log as it stands at the call, so callers poll until their entry turns up.
 */
function harnessLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.harness.log);
}

test('the sidebar is a 60-pixel column of the area buttons, top to bottom, with logout at the foot', async ({
  page,
  backend,
}) => {
  await startOnTestPage(page, backend);
  const buttons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#ov-sidebar .sidebar-btn')].map((button) => ({
      id: button.id,
      icon: button.querySelector('.pf-button-icon')?.className,
      text: button.textContent?.trim(),
    })),
  );
  // Comparing the whole list fixes the order and the number of buttons as well. Logout has an
  // empty id, which is why the tests find it as the last button.
  expect(buttons).toEqual([
    { id: 'sidebar-btn-home', icon: 'pf-button-icon home', text: '' },
    { id: 'sidebar-btn-painGraph', icon: 'pf-button-icon chart2', text: '' },
    { id: 'sidebar-btn-painProfile', icon: 'pf-button-icon profile png', text: '' },
    { id: 'sidebar-btn-community', icon: 'pf-button-icon community png', text: '' },
    { id: 'sidebar-btn-painInfos', icon: 'pf-button-icon paininfos', text: '' },
    { id: 'sidebar-btn-settings', icon: 'pf-button-icon settings', text: '' },
    { id: 'sidebar-btn-about', icon: 'pf-button-icon info', text: '' },
    { id: '', icon: 'pf-button-icon logout', text: '' },
  ]);
  const bar = (await page.locator('#ov-sidebar').boundingBox())!;
  expect([bar.x, bar.width, bar.height]).toEqual([0, 60, 768]);
  const logout = (await page.locator('#ov-sidebar .sidebar-btn').last().boundingBox())!;
  // The column is 768 pixels high, so the lower edge of the button must lie within its last 68
  // pixels.
  expect(logout.y + logout.height).toBeGreaterThan(700);
  // The main view starts right of the sidebar.
  expect((await page.locator('#ov-main-view').boundingBox())!.x).toBe(60);
});

test('a tap on each area button leads to its area and marks that button alone', async ({ page, backend }) => {
  await startAsMember(page, backend);
  await openCommunityAndPainInfos(page);
  // With home moved to the end, its tap comes from the about area and is a real change of route.
  for (const area of [...AREAS.slice(1), 'home']) {
    await page.locator(`#sidebar-btn-${area}`).tap();
    await expect.poll(() => shown(page)).toBe(area);
    expect(await marked(page)).toEqual([`sidebar-btn-${area}`]);
  }
});

test('the marking follows the route shown', async ({ page, backend }) => {
  await startAsMember(page, backend);
  // The order matters: painEntriesList follows a community route, so an old mark has to be
  // cleared, not merely left unset. A route below an area, such as community/topic-42, still marks
  // that area.
  const cases = [
    { route: 'painGraph', marks: ['sidebar-btn-painGraph'] },
    { route: 'community/topic-42', marks: ['sidebar-btn-community'] },
    { route: 'painEntriesList', marks: [] },
    { route: 'viewPainEntry/17', marks: [] },
    { route: 'community', marks: ['sidebar-btn-community'] },
    { route: 'home', marks: ['sidebar-btn-home'] },
  ];
  for (const { route, marks } of cases) {
    await goTo(page, route);
    expect(await shown(page)).toBe(route);
    // The route is passed as the message, so that a failure names the case.
    expect(await marked(page), route).toEqual(marks);
  }
});

test('the community and pain-information buttons show only while their area is available', async ({
  page,
  backend,
}) => {
  // A button missing from the document yields undefined and counts as not visible, just like a
  // hidden one.
  const visible = (): Promise<string[]> =>
    page.evaluate(() =>
      ['community', 'painInfos'].filter(
        (area) => document.getElementById(`sidebar-btn-${area}`)?.checkVisibility() === true,
      ),
    );
  // No access check answers.
  await backend.fault({ path: '/backend/communityUser', hang: true });
  await startOnTestPage(page, backend);
  expect(await visible()).toEqual([]);

  // For pain_infos, false keeps the button hidden, while the null set further down shows it.
  await page.evaluate(() => {
    window.harness.setRemoteUnlock('community', true);
    window.harness.setRemoteUnlock('pain_infos', false);
  });
  await goTo(page, 'settings');
  expect(await visible()).toEqual(['community']);

  await openCommunityAndPainInfos(page);
  expect(await visible()).toEqual(['community', 'painInfos']);
  // The community is for German and English only; the new language hides it without another check.
  await page.evaluate(() => window.harness.setLanguage('nl'));
  // No navigation follows the language change, so there is nothing else to wait for and the result
  // is polled.
  await expect.poll(visible).toEqual(['painInfos']);
});

test.describe('an open wizard or community form is asked to close instead of being left', () => {
  test('a tap while a wizard shell is shown sends it cancelWizardCommand with its owner and the route', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await goTo(page, 'testWizard');
    await expect(page.locator('.new-wizard-container')).toBeVisible();
    // Taken after the wizard has opened, so its own route is already part of the list.
    const before = await actions(page);

    await page.locator('#sidebar-btn-about').tap();
    await expect.poll(() => harnessLog(page)).toContain('cancelWizardCommand testWizardOwner about');
    // The second tap shows that the wizard is still asked after the first one, now with the new
    // route.
    await page.locator('#sidebar-btn-painGraph').tap();
    await expect.poll(() => harnessLog(page)).toContain('cancelWizardCommand testWizardOwner painGraph');

    expect(await actions(page)).toEqual(before);
    await expect(page.locator('.new-wizard-container')).toBeVisible();
  });

  test('a tap while the new-topic form is shown sends it cancelCommunityCommand with the route', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await goTo(page, 'testNewTopicForm');
    const before = await actions(page);
    await page.locator('#sidebar-btn-painGraph').tap();
    await expect.poll(() => harnessLog(page)).toContain('cancelCommunityCommand communityNewTopic painGraph');
    expect(await actions(page)).toEqual(before);
  });

  test('a tap while a topic lies over the stream sends the topic view cancelCommunityCommand', async ({
    page,
    backend,
  }) => {
    await startAsMember(page, backend);
    await goTo(page, 'community');
    // The overlay leaves the route at community, so the command has to go to the view lying on top
    // and not to the one the route names.
    await page.evaluate(() => window.harness.placeOverlay('communityViewTopic'));
    const before = await actions(page);
    await page.locator('#sidebar-btn-settings').tap();
    await expect.poll(() => harnessLog(page)).toContain('cancelCommunityCommand communityViewTopic settings');
    expect(await actions(page)).toEqual(before);
    expect(await shown(page)).toBe('community');
  });
});

test('the logout button fires logoutCommand and goes nowhere by itself', async ({ page, backend }) => {
  await startOnTestPage(page, backend);
  // The listener must be in place before the tap. Rest parameters let it log how many arguments
  // arrive, so an event passed along would show up as 1.
  await page.evaluate(() =>
    window.ovSidebar.on('logoutCommand', (...args: unknown[]) =>
      window.harness.log.push(`logoutCommand with ${args.length} arguments`),
    ),
  );
  const before = await actions(page);
  await page.locator('#ov-sidebar .sidebar-btn').last().tap();
  await expect.poll(() => harnessLog(page)).toContain('logoutCommand with 0 arguments');
  expect(await actions(page)).toEqual(before);
});
