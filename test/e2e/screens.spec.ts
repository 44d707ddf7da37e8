/*
 * Takes the app through its screens once for each configured language, runs the screen check on
 * each and, if a folder is set, saves a picture. A test prepares the backend and the page, brings
 * up a screen, waits for an element typical of it and usually for the loading mask to go, and then
 * calls `visit` with a name that labels the check and names the picture. `startLoggedIn` and
 * `startWithDiary` hold the shared setup; data that the first sync should bring has to be in the
 * backend before they start the app. A last test, run outside the language loop, moves through the
 * login screen by keyboard and looks for controls without a focus mark.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ENTRY_STEP_NAMES } from '../../src/app/view/entry/entrySteps.ts';
import { openStream, seedCommunity, type SeededTopic } from './community.ts';
import { seedBackendEntries, seedEntries, type SeededEntry } from './diaryEntries.ts';
import { answer, openNewEntry, openStep } from './entryWizard.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownRoute, startOnTestPage, TEST_PAGE } from './testPage.ts';

// Every built screen passes the screen check. `npm run screens` runs this file with
// SCREEN_PICTURES naming a folder, and each screen is also written there as a picture, in a
// folder of each language that SCREEN_LANGUAGES names (comma-separated; English alone by default).
const PICTURES = process.env.SCREEN_PICTURES;
/**
 * Each entry is used exactly as written, without trimming, as the browser's locale, as a folder
 * name and as the `lang` parameter of the harness pages.
 */
const LANGUAGES = (process.env.SCREEN_LANGUAGES ?? 'en-US').split(',');

// One morning, so that every picture shows the same dates and times.
const NOW = new Date('2026-03-14T09:30:00');
/**
 * Milliseconds, so that these add to and subtract from `getTime()` values directly.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Checks the screen now shown and perhaps pictures it. The name becomes the file name, so it has
 * to be unique among all tests of a language, or a later picture replaces an earlier one.
 */
type Visit = (name: string) => Promise<void>;

/** The stream of a morning: its topics, the newest unread. */
const COMMUNITY_TOPICS: SeededTopic[] = [
  { topicID: 'c1', title: 'Heat or cold for a stiff back?', minutesAgo: 4, numberOfPosts: 6, viewsCount: 41 },
  {
    topicID: 'c2',
    title: 'What helps you sleep with sciatica?',
    minutesAgo: 95,
    numberOfPosts: 12,
    viewsCount: 130,
    authorUserID: 'member-cleo',
  },
  { topicID: 'c3', title: 'Pacing: my first month', minutesAgo: 600, numberOfPosts: 1, viewsCount: 9 },
  {
    topicID: 'c4',
    title: 'Talking to my employer about pain',
    minutesAgo: 2000,
    numberOfPosts: 23,
    viewsCount: 402,
    authorUserID: 'member-dev',
  },
];

/**
 * Browser and backend get the same time before the app starts, so that the first sync and the
 * dates on screen agree. `setFixedTime` holds only what `Date` reports; timers keep running, so
 * waits and delayed loads in the app still finish.
 */
async function startLoggedIn(page: Page, backend: BackendControls): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await backend.clock(NOW);
  await startOnTestPage(page, backend);
}

/** A week of entries with their chart rows, as the backend holds them, brought by the first sync. */
const WEEK = [
  { daysAgo: 6, bands: [0.04, 0.02, 0.01, 0, 0], level: 60, happiness: [2, 70, 60] },
  { daysAgo: 5, bands: [0.05, 0.03, 0.02, 0.01, 0], level: 75, happiness: [2, 80, 70] },
  { daysAgo: 4, bands: [0.03, 0.02, 0.01, 0, 0], level: 50, happiness: [3, 50, 50] },
  { daysAgo: 3, bands: [0.02, 0.01, 0, 0, 0], level: 40, happiness: [3, 40, 60] },
  { daysAgo: 2, bands: [0.03, 0.03, 0.02, 0.01, 0.01], level: 85, happiness: [1, 90, 80] },
  { daysAgo: 1, bands: [0.02, 0.01, 0.01, 0, 0], level: 35, happiness: [4, 30, 40] },
] as const;

/** This morning's entry, with every part, on the device. */
const MORNING: SeededEntry = {
  lookup: '1773475500000101',
  start: new Date(NOW.getTime() - 2.5 * HOUR),
  end: new Date(NOW.getTime() - 0.5 * HOUR),
  level: 47,
  descriptors: 'descriptors.burning;descriptors.cramping;en$pulsing in waves',
  happiness: { qualityOfLife: 3, stressLevel: 47, fatigueLevel: 68 },
  comment: 'Slept badly, walked an hour after breakfast.',
  drawnViews: [0, 2],
  weather: { clou: 0.4, wind: 12, temp: 7.5, prec: 0.3, humi: 0.83, pres: 1018, moon: 0.5 },
};

/**
 * Fills the diary from two sides, and the order matters. The week goes into the backend before the
 * start, so that the first sync can bring it; this morning's entry is added through the page,
 * which has to be running by then. Together they make seven entries.
 */
async function startWithDiary(page: Page, backend: BackendControls): Promise<void> {
  await seedBackendEntries(
    backend,
    NOW.getTime() - DAY,
    WEEK.map(({ daysAgo, bands, level, happiness: [qualityOfLife, stressLevel, fatigueLevel] }) => {
      // Subtracting two hours from 09:30 starts each entry at 07:30, and five hours later it ends
      // at 12:30. The latest of them thus ends yesterday at 12:30, well before this morning's
      // entry, which runs from 07:00 to 09:00, so no two entries overlap.
      const start = NOW.getTime() - daysAgo * DAY - 2 * HOUR;
      return {
        lookup: `week${daysAgo}`,
        start,
        end: start + 5 * HOUR,
        bands,
        level,
        happiness: { qualityOfLife, stressLevel, fatigueLevel },
      };
    }),
  );
  await startLoggedIn(page, backend);
  await seedEntries(page, [MORNING]);
}

// Registers the whole set of tests once for each language. The language as group title keeps the
// otherwise identical test names apart.
for (const language of LANGUAGES) {
  test.describe(language, () => {
    test.use({ locale: language });
    const folder = PICTURES && resolve(PICTURES, language);
    // This runs while the tests are being collected, which happens in each worker process, so the
    // folder may exist already; `recursive` makes that no error and creates missing parents.
    // Without a picture folder `folder` is falsy, and neither directories nor pictures are made.
    if (folder) mkdirSync(folder, { recursive: true });

    // Binds a test's page and its `checkScreen` fixture, so that the test passes only a name. The
    // check comes first: if it throws, the test ends there and no picture of that screen is
    // written.
    function visiting(page: Page, checkScreen: (screen: string) => Promise<void>): Visit {
      return async (name) => {
        await checkScreen(name);
        if (folder) {
          // Slides and fades come to rest first.
          await page.waitForTimeout(400);
          // The picture covers the viewport and not the full page, so anything further down has to
          // be scrolled into view before the visit.
          await page.screenshot({ path: resolve(folder, `${name}.png`) });
        }
      };
    }

    const messageBox = (page: Page) => page.locator('.pf-messagebox');
    const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');

    test('the landing page, the login and the password reset with its message', async ({
      page,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await page.clock.setFixedTime(NOW);
      await page.goto('/');
      await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
      // The app's flag and the hidden mask are both awaited, as a screen still under its mask
      // would be checked and pictured in that state.
      await expect(loadingMask(page)).toBeHidden();
      await visit('landing-page');

      await page.locator('#landing-login-btn').tap();
      await expect(page.locator('#mdr-login-email input')).toBeVisible();
      await visit('login');

      await page.locator('#pw-forgotten-link').tap();
      await expect(page.locator('.pw-forgotten-overlay')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('password-reset');

      // Tapped without an address having been filled in, which is enough to bring up the message
      // box wanted here.
      await page.locator('.pw-forgotten-send').tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('message-box-alert');
    });

    test('the privacy statement from the landing page, and the terms to accept', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await page.clock.setFixedTime(NOW);
      // `false` stands where other tests pass the backend. The statement is opened from the
      // landing page, and the test logs in by itself further down.
      await startOnTestPage(page, false);
      await page.locator('#termsDisclaimerLabel').tap();
      await expect(page.locator('#securityStatementOverlayContent h1')).toBeVisible();
      await visit('privacy-statement');
      await page.locator('.legal-terms-close').tap();
      // The account is made only now, after the statement has been seen without a login. Once
      // logged in, the page is loaded afresh and the same overlay is expected without a tap: this
      // time the app brings it up by itself.
      await backend.seed({ users: [{ userName: 'anna', password: 'secret-pw' }] });
      await page.evaluate(() => window.harness.logIn('anna', false, 'secret-pw'));
      await page.goto(TEST_PAGE);
      await expect(page.locator('#securityStatementOverlayContent h1')).toBeVisible();
      await visit('terms-to-accept');
    });

    test('the onboarding dialogs: the feature tour, the e-mail registration and the nickname', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      // The three dialogs share the class `onboarding-overlay`, so each has to be gone before the
      // next is opened; otherwise the visibility check would be met by the previous one.
      for (const [alias, name] of [
        ['featuresoverlay', 'feature-tour'],
        ['accountregisteremail', 'email-registration'],
        ['accountregisterdisplayname', 'nickname'],
      ]) {
        await page.evaluate((view) => window.harness.showView(view), alias);
        await expect(page.locator('.onboarding-overlay')).toBeVisible();
        await expect(loadingMask(page)).toBeHidden();
        await visit(name);
        // Closes the dialog by a tap at a fixed point of the viewport, 40 pixels from the left and
        // 700 from the top. It therefore depends on the size of the emulated screen and on the
        // dialogs' layout.
        await page.touchscreen.tap(40, 700);
        await expect(page.locator('.onboarding-overlay')).toHaveCount(0);
      }
    });

    test('the sidebar, the hints and the reminder subscription', async ({ page, backend, checkScreen }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      await visit('sidebar');
      await page.evaluate(() => window.ovNavigator.goTo('hints'));
      await expect(page.locator('#hint-list')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('hints');
      await page.evaluate(() => window.harness.showView('pushnotificationsubscriptionoverlay'));
      await expect(page.locator('.push-subscription-submit')).toBeVisible();
      await visit('reminder-subscription');
    });

    test('the share-by-link export form and its confirmation', async ({ page, backend, checkScreen }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      await page.evaluate(() => window.ovNavigator.goTo('painEntriesList'));
      await page.locator('#list-export-button').tap();
      await expect(page.locator('.export-overlay')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('export-form');
      // The form is sent with an address so that the confirmation appears. The test ends with that
      // box still open and never answers it.
      await page.locator('#export-target-emailfield input').fill('doctor@clinic.example.com');
      await page.locator('#export-submit-button').tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('export-confirmation');
    });

    test('the settings, the account being edited and the prompt of a revoke', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      // The grants are written straight into the backend through its test route, before the
      // settings are opened, so that the list has rows to show and one to revoke.
      for (const name of ['doctor@clinic.example.com', 'physio@example.org']) {
        await page.request.post(`${backend.url}/__test/diary-access`, { data: { userName: 'anna', name } });
      }
      await page.evaluate(() => window.ovNavigator.goTo('settings'));
      await expect(page.locator('#settings-diary-access')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('settings');
      // The same screen is visited twice on purpose. The picture shows only the viewport, and the
      // tap target check skips controls outside it, so the section further down is covered only
      // after scrolling.
      await page.locator('#settings-diary-access').scrollIntoViewIfNeeded();
      await visit('settings-diary-access');
      await page.locator('.settings-grant-delete').first().tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('settings-revoke-prompt');
      // The prompt has to be out of the way before the account button below it can be tapped;
      // cancelling closes it without confirming the revoke.
      await answer(page, 'cancel');
      await page.locator('#settings-content .settings-account-button').first().tap();
      await expect(page.locator('#settings-editable-account')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('settings-account-editing');
    });

    test('the dashboard with each of its tabs, over a week of entries', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startWithDiary(page, backend);
      await expect(page.locator('#dashboard-main-navigation')).toBeVisible();
      // The canvas is awaited besides the navigation, as the tab could otherwise be pictured
      // before its chart is there.
      await expect(page.locator('#pain-intensity-chart canvas')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('home');
      await page.locator('#home-tab-2').tap();
      await expect(page.locator('#statistics')).toBeVisible();
      await visit('home-statistics');
      await page.locator('#home-tab-3').tap();
      await expect(page.locator('#lastEntriesList')).toBeVisible();
      await visit('home-last-entries');
    });

    test.describe('with the device at a place whose weather is known', () => {
      // Only this group gets a position: its weather step is expected to reach the success status,
      // which the test waits for before taking the picture.
      test.use({ device: { platform: 'android', position: { latitude: 52.52, longitude: 13.405 } } });
      test('the entry wizard, each step, a picker and the prompt of a sidebar tap', async ({
        page,
        backend,
        checkScreen,
      }) => {
        // Triples the time limit, since this one test walks through all the wizard's steps, a
        // picker and a prompt, with a check at each stop.
        test.slow();
        const visit = visiting(page, checkScreen);
        await startLoggedIn(page, backend);
        await openNewEntry(page);
        // The steps come from the app's own list, so a step added there is visited without a
        // change here. The number in the picture's name counts from one: index 0 gives
        // `entry-step-1-`, followed by the step's name.
        for (const [index, step] of ENTRY_STEP_NAMES.entries()) {
          await openStep(page, step);
          if (step === 'weather') {
            // The weather step introduces itself until the user has once said yes to it.
            await expect(messageBox(page)).toBeVisible();
            await visit(`entry-step-${index + 1}-${step}-intro`);
            await answer(page, 'ok');
            await expect(messageBox(page)).toBeHidden();
            // The status is read from an attribute that holds a message key, not from the visible
            // label, so the same check works in each language.
            await expect(page.locator('#lblWeatherStatus')).toHaveAttribute(
              'data-status',
              'weather.weatherStatus.success',
            );
          }
          await visit(`entry-step-${index + 1}-${step}`);
        }

        // The loop has left the wizard on its last step, so the test goes back to the step with
        // the time frame to reach the custom dates.
        await openStep(page, 'datetimeselection');
        await page.locator('#customDateButton').tap();
        await expect(page.locator('#startTime')).toBeVisible();
        await visit('entry-time-frame-custom');
        await page.locator('#startTime .ov-field-control').tap();
        // A picker hidden by its class would still match `.ov-picker`, so the selector leaves
        // those out and finds the one that is open.
        await expect(page.locator('.ov-picker:not(.pf-hidden)')).toBeVisible();
        await visit('date-time-picker');
        await page.locator('.ov-picker:not(.pf-hidden) .ov-picker-cancel').tap();

        // Leaving while the new entry is still open raises the prompt. It comes last because the
        // test leaves it unanswered.
        await page.locator('#sidebar-btn-home').tap();
        await expect(messageBox(page)).toBeVisible();
        await visit('message-box-hold-or-remove');
      });
    });

    test('the entries list, one entry and the pain chart, over a week of entries', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startWithDiary(page, backend);
      await page.evaluate(() => window.ovNavigator.goTo('painEntriesList'));
      await expect.poll(() => shownRoute(page)).toBe('painEntriesList');
      // Six entries of the week and this morning's make seven rows. Waiting for the full count
      // shows that both the synced and the locally added entries are in the list before it is
      // pictured.
      await expect(page.locator('#pain-entries-list .pf-list-item')).toHaveCount(WEEK.length + 1);
      await expect(loadingMask(page)).toBeHidden();
      await visit('entries-list');

      await page.evaluate((lookup) => window.ovNavigator.goTo(`viewPainEntry/${lookup}`), MORNING.lookup);
      await expect(page.locator('.view-pain-entry #overview-date-from')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('entry-view');

      await page.evaluate(() => window.ovNavigator.goTo('painGraph'));
      await expect.poll(() => shownRoute(page)).toBe('painGraph');
      // The harness gives `undefined` as long as there is no chart. The comparison is made inside
      // the page, so that only a boolean has to be sent back and not the chart object.
      await expect.poll(() => page.evaluate(() => window.harness.painChart() !== undefined)).toBe(true);
      await expect(loadingMask(page)).toBeHidden();
      await visit('pain-chart');
      // Both toggles are tapped before one visit, so the picture shows the two changes together.
      for (const series of ['painlevel', 'fatiguelevel'])
        await page.locator(`#${series}-chart-toggle-btn`).tap();
      await visit('pain-chart-levels');
    });

    test('the pain profile: its pages, the birthday picker and the leave prompt', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
      await expect(page.locator('#pp-editpersonalinfo-content')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await page.locator('#sex-segmented-button button').last().tap();
      await page.locator('#epi_weight_field input').fill('64');
      await visit('profile-personal-info');
      await page.locator('#pp-editpersonalinfo-content .ov-date-field .ov-select-display').tap();
      await expect(page.locator('.ov-picker:not(.pf-hidden)')).toBeVisible();
      await visit('profile-birthday-picker');
      await page.locator('.ov-picker:not(.pf-hidden) .ov-picker-cancel').tap();
      await page.locator('#pp-onsetpain-menu').tap();
      await expect(page.locator('#pp-onsetpain-content')).toBeVisible();
      await visit('profile-onset');
      await page.locator('#pp-courseday-menu').tap();
      await page.locator('#timeDependantSelector .ov-select-display').tap();
      // The option is picked by position, the second one, because its text differs between
      // languages.
      await page.locator('.ov-select-option').nth(1).tap();
      await expect(page.locator('#periodLevels')).toBeVisible();
      await visit('profile-course-of-day');
      // The sex, the weight and the course of the day were changed above and never saved by the
      // test; leaving now brings up the prompt.
      await page.locator('#sidebar-btn-home').tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('profile-leave-prompt');
    });

    test('the influences of the pain profile: both groups, the add form with its suggestions, the delete prompt', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      const time = NOW.getTime();
      // Each row holds a description key, the effect on the pain and a comment. The two rows with
      // 1 belong to the increasing group, where two are expected below. The single row with 0 goes
      // to the reducing group, so its delete button is the only one there and the tap needs no
      // `first()`.
      const rows: [string, number, string][] = [
        ['influenceDescriptor.walking', 0, 'An hour after breakfast'],
        ['influenceDescriptor.cold', 1, ''],
        ['influenceDescriptor.computerWork', 1, 'More than two hours'],
      ];
      // The rows share one `setId` and differ in `serverId`, which is the time followed by 1 and
      // the row's index, so they end in 10, 11 and 12. The dates are built inside the page from
      // the number in `setId`.
      for (const [index, [influenceDescription, influenceOnPain, influenceComment]] of rows.entries()) {
        await page.evaluate(
          (values) =>
            window.harness.addRecord('PP_Influences', {
              userName: 'anna',
              version: 0,
              createTime: new Date(values.setId),
              updateTime: new Date(values.setId),
              ...values,
            }),
          {
            serverId: `${time}1${index}`,
            setId: time,
            influenceDescription,
            influenceOnPain,
            influenceComment,
          },
        );
      }
      await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
      await page.locator('#pp-influences-menu').tap();
      await expect(page.locator('#increaseInfluencesCont .influence-row')).toHaveCount(2);
      await expect(loadingMask(page)).toBeHidden();
      await visit('profile-influences');
      await page.locator('#addButton').tap();
      // Typed key by key, since `fill` would set the value in one go without the key events of
      // real typing. Two letters are enough to bring up suggestions here.
      await page.locator('#new-influence-form .influence-description input').pressSequentially('st');
      await expect(page.locator('#floatingPanel .influence-suggestion').first()).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('profile-influences-suggestions');
      await page.locator('#floatingPanel .influence-suggestion').first().tap();
      await page.locator('#reduceInfluencesCont .influence-delete').tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('profile-influences-delete-prompt');
    });

    test('the shared widgets, with a select list and a date picker open', async ({ page, checkScreen }) => {
      const visit = visiting(page, checkScreen);
      await page.clock.setFixedTime(NOW);
      // A harness page and not the app: it needs no backend or login, and it takes the language
      // from the address in addition to the browser's locale.
      await page.goto(`/test/e2e/harness/widgets.html?lang=${language}`);
      await page.waitForFunction(() => window.widgetHarness?.ready);
      await visit('widgets');
      await page.locator('#event .ov-select-display').tap();
      await expect(page.locator('.ov-select-overlay:not(.pf-hidden)')).toBeVisible();
      await visit('widgets-select-list');
      await page.locator('.ov-select-option').first().tap();
      await page.evaluate(() => window.widgetHarness.openDatePicker([2026, 3, 14]));
      await expect(page.locator('#date-picker')).toBeVisible();
      await visit('widgets-date-picker');
    });

    test("the community: the stream, its search, a topic over it, a member's profile and the introduction", async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await seedCommunity(backend, COMMUNITY_TOPICS, NOW.getTime());
      const opened = COMMUNITY_TOPICS[0];
      // Three posts for the first topic, numbered from one. Their times are 3, 2 and 1 minutes
      // before `NOW`, so they rise with the post numbers. The middle message holds a line feed and
      // a link, so the picture of the topic covers both.
      await backend.seed({
        records: {
          communityPosts: ['member-ben', 'member-cleo', 'member-ada'].map((authorUserID, index) => ({
            topicID: opened.topicID,
            postNumber: index + 1,
            authorUserID,
            message:
              index === 1
                ? 'A warm bath helps me.\nSee <a href="https://example.org/heat">this page</a> too.'
                : 'Thank you!',
            createTime: NOW.getTime() - (3 - index) * 60_000,
          })),
        },
      });
      await startLoggedIn(page, backend);
      await openStream(page);
      await visit('community-stream');
      await page.locator('#searchTopicsButton').tap();
      await expect(page.locator('#communitySearchField')).toBeVisible();
      await visit('community-search');
      // Returns from the search to the stream. The wait for all four topics keeps the next tap
      // from landing on a list that is still being filled.
      await page.locator('#activeTopicsButton').tap();
      await expect(page.locator('#communityStreamList .community-topic')).toHaveCount(
        COMMUNITY_TOPICS.length,
      );
      // The first row should be `opened`, the newest topic at four minutes old, as that is the one
      // the three posts were seeded for.
      await page.locator('#communityStreamList .community-topic').first().tap();
      await expect(page.locator('#communityTopicPostsList .community-post')).toHaveCount(3);
      await expect(loadingMask(page)).toBeHidden();
      await visit('community-topic');
      await page.locator('#communityTopicPostsList .community-post-nickname').first().tap();
      await expect(page.locator('.community-profile-overlay')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('community-profile');
      // The layers are closed from the top down, first the profile and then the topic, because the
      // introduction's button belongs to the stream beneath them.
      await page.locator('.community-profile-close').tap();
      await page.locator('#communityViewTopicBack').tap();
      await page.locator('#communityInfoButton').tap();
      await expect(page.locator('#communityInfo')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('community-info');
    });

    test('the new-topic form and the prompt that guards its text', async ({ page, backend, checkScreen }) => {
      const visit = visiting(page, checkScreen);
      await seedCommunity(backend, COMMUNITY_TOPICS, NOW.getTime());
      await startLoggedIn(page, backend);
      await openStream(page);
      await page.locator('#newTopicButton').tap();
      await expect(page.locator('#communityNewTopic')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('community-new-topic');
      // A title is filled in but never sent, so that going back has text to guard and the prompt
      // appears.
      await page.locator('#communityNewTopicTitle input').fill('Heat or cold for a stiff back?');
      await page.locator('#communityNewTopicBack').tap();
      await expect(messageBox(page)).toBeVisible();
      await visit('community-leave-prompt');
    });

    test('the wizard shell with many steps', async ({ page, checkScreen }) => {
      const visit = visiting(page, checkScreen);
      await page.goto(`/test/e2e/harness/wizard.html?lang=${language}`);
      // Labels are text of the localized style sheet, so the wizard is opened only once that
      // sheet's element is in the document.
      await page.waitForFunction(() => document.getElementById('localized-css') !== null);
      await page.evaluate(() => window.wizardHarness.open('entry', { steps: 12, editMode: true }));
      await page.locator('#test-step-2-menu').tap();
      await visit('wizard-shell');
    });

    test('the about screens: the credits with a sponsor, the feedback form and the privacy statement', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      // The sponsor is set on the account before the about screen opens, since the logo awaited
      // there depends on it.
      await page.evaluate(() =>
        window.harness.changeRecords('Account', 'userName', 'anna', { sponsor: 'sample' }),
      );
      await page.evaluate(() => window.ovNavigator.goTo('about'));
      await expect(page.locator('#sponsorLogoContainer img')).toBeVisible();
      await expect(page.locator('#mdrLink')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('about-credits');
      await page.locator('#about-feedback-menu').tap();
      // An element scrolled out of sight still counts as visible for `toBeVisible`.
      // `toBeInViewport` also waits until the tapped section has moved to where the picture will
      // show it.
      await expect(page.locator('#sendFeedbackButton')).toBeInViewport();
      await visit('about-feedback');
      await page.locator('#about-securitystatement-menu').tap();
      await expect(page.locator('#securityStatementContent h1')).toBeInViewport();
      await visit('about-privacy-statement');
    });

    test('the pain information: the list, an article and the story form', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      await page.evaluate(() => window.ovNavigator.goTo('painInfos'));
      // The complete list has twelve rows; waiting for the exact count avoids a picture of a
      // half-filled one.
      await expect(page.locator('.paininfo-row')).toHaveCount(12);
      await expect(loadingMask(page)).toBeHidden();
      await visit('pain-information-list');
      await page.locator('.paininfo-row').nth(1).tap();
      await expect(page.locator('#paininfo .paininfo-title')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('pain-information-article');
      await page.locator('#paininfo-back-button').tap();
      await page.locator('#paininfo-share-story-button').tap();
      await expect(page.locator('#sendStoryButton')).toBeVisible();
      await expect(loadingMask(page)).toBeHidden();
      await visit('pain-information-story');
    });

    test('the diagnoses of the pain profile, with a new one open and the code search', async ({
      page,
      backend,
      checkScreen,
    }) => {
      const visit = visiting(page, checkScreen);
      await startLoggedIn(page, backend);
      // Adds one diagnosis with a code and one marked `custom`. The index goes into the page as
      // `at`, where it ends the `serverId` and so keeps the two records apart, and it also selects
      // the description and the diagnostician. The month of `new Date` counts from zero, so `3 +
      // at` means April for the first and May for the second, a year later.
      for (const [index, code] of ['M54.5', 'custom'].entries()) {
        await page.evaluate(
          ([at, icdCode]) =>
            window.harness.addRecord('PP_Diagnoses', {
              userName: 'anna',
              version: 0,
              serverId: `177347550000010${at}`,
              setId: 1773475500000,
              icdCode,
              description:
                at === 0 ? 'Low back pain of unknown cause' : 'Pain in the left knee when climbing stairs',
              dateOfDiagnosis: new Date(2019 + Number(at), 3 + Number(at), 1, 9).toISOString(),
              diagnostician: at === 0 ? 'orthopedist' : 'familyDoctor',
            }),
          [index, code] as const,
        );
      }
      await page.evaluate(() => window.ovNavigator.goTo('painProfile'));
      await page.locator('#pp-diagnoses-menu').tap();
      await expect(page.locator('#currentDiagnosesCont .diagnosis-row')).toHaveCount(2);
      await expect(loadingMask(page)).toBeHidden();
      await visit('pain-profile-diagnoses');

      await page.locator('#diagnosisAddButton').tap();
      await expect(page.locator('#new-diagnosis-form')).toBeVisible();
      await visit('pain-profile-new-diagnosis');

      await page.locator('#new-diagnosis-form button').first().tap();
      const field = page.locator('#diagnoses-search-overlay input');
      // The overlay should move the focus into its field by itself; the test only waits for that
      // before it types.
      await expect(field).toBeFocused();
      // The German search looks through the German texts.
      await field.pressSequentially(language === 'de' ? 'Rücken' : 'back pain');
      await expect(page.locator('#findBetterResultsHint')).toBeVisible();
      await visit('pain-profile-diagnosis-search');
    });
  });
}

// Stands outside the language loop and so runs once, with the locale of the test configuration.
test('every control that takes the keyboard focus shows it', async ({ page }) => {
  await page.goto(TEST_PAGE);
  await page.waitForFunction(() => window.ovNavigator?.appInitialized === true);
  await page.evaluate(() => window.ovNavigator.goTo('login'));
  await expect(page.locator('#mdr-login-email input')).toBeVisible();
  const unmarked: string[] = [];
  // Twelve presses of Tab from the login screen. A press that leaves the focus on nothing but the
  // body gives `null` and is passed over, so fewer than twelve controls may be compared.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    // The focused look against the same element's look without the focus.
    const focus = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      // The computed style is a live object that follows the element, so its values are joined
      // into a string at once; two references to the object itself would end up equal.
      const look = (): string => {
        const style = getComputedStyle(element);
        return [
          style.outlineStyle,
          style.outlineWidth,
          style.outlineColor,
          style.boxShadow,
          style.borderColor,
        ].join();
      };
      const focused = look();
      // The focus is taken away only to read the plain look and is then given back, so that the
      // next Tab moves on from this element.
      element.blur();
      const plain = look();
      element.focus();
      return {
        what: `${element.tagName.toLowerCase()}#${element.id}.${element.className}`,
        marked: focused !== plain,
      };
    });
    if (focus && !focus.marked) unmarked.push(focus.what);
  }
  // Unmarked controls are gathered over the whole walk, so one failure lists them all and not just
  // the first.
  expect(unmarked).toEqual([]);
});
