/*
 * Drives the pain information pages in a browser: the article list, the article view, the unread
 * badge, the story form and sharing. A test usually sets the feed or a fault on the backend,
 * starts the app and opens the list, then compares rows, badge and the backend's request log. The
 * badge appears only once pain information is unlocked, so badge tests unlock it before a sync or
 * an opened article. Read markers live in localStorage under the user's name, which lets users
 * share a device without sharing what they have read.
 */
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { shownText } from './entryWizard.ts';
import { shownRoute, startOnTestPage } from './testPage.ts';

const loadingMask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
const rows = (page: Page) => page.locator('.paininfo-row');
const badge = (page: Page) => page.locator('#sidebar-btn-painInfos .pf-button-badge');

/**
 * Replaces the feed for one language through the backend's test address. A later call takes effect
 * at the app's next load; rows already on the page do not change. The status check makes a refused
 * set-up fail here and not later as a puzzling list.
 */
async function setFeed(backend: BackendControls, language: 'de' | 'en', content: Record<string, unknown>) {
  const response = await fetch(`${backend.url}/__test/feed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language, ...content }),
  });
  expect(response.status).toBe(204);
}

function article(title: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Each run of non-word characters becomes one hyphen, so "Pain & Sleep" gives "pain-sleep". The
  // same slug ends the article's link and appears in its read marker.
  const slug = title.toLowerCase().replace(/\W+/g, '-');
  return {
    author: 'Mendora',
    publishedDate: 'Sat, 14 Mar 2026 08:30:00 -0000',
    title,
    link: `https://www.mendora.org/en/paininfos/${slug}/`,
    content: `<p>About ${title}.</p><p><a href="https://www.mendora.org/en/${slug}/">Read more</a></p>`,
    contentSnippet: `About ${title}.`,
    ...extra,
  };
}

const THREE = [article('First'), article('Second'), article('Third')];

/**
 * Waits for the list and for the mask to go, but not for particular rows; callers poll for those.
 */
async function openList(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('painInfos'));
  await expect(page.locator('#paininfoslist')).toBeVisible();
  await expect(loadingMask(page)).toBeHidden();
}

/** The rows' titles, each with "(bold)" when it is unread. */
function shownRows(page: Page): Promise<string[]> {
  // Reads the rows in one pass without waiting, so a list still loading gives an incomplete or
  // empty result. That is why callers poll this function.
  return rows(page).evaluateAll((buttons) =>
    buttons.map(
      (row) =>
        `${row.querySelector('.paininfo-row-title')!.textContent}${row.classList.contains('paininfo-row-unread') ? ' (bold)' : ''}`,
    ),
  );
}

/**
 * The backend's log keeps growing during a test. Callers either compare with an earlier count or
 * clear the log first.
 */
const feedRequests = async (backend: BackendControls) =>
  (await backend.requests()).filter((request) => request.url.startsWith('/feed-service/'));

async function logOpenedAddresses(page: Page): Promise<void> {
  // An init script takes effect from the next page load, so this must be called before the app is
  // started. The replacement notes the address and returns null, so no new window opens during the
  // test.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      window.harness.log.push(`opened ${String(url)}`);
      return null;
    };
  });
}

function openedAddresses(page: Page): Promise<string[]> {
  // Cuts off the seven characters of "opened " and leaves the bare address. The lines stay in the
  // order of the calls, so a link that opened twice would appear twice.
  return page.evaluate(() =>
    window.harness.log.filter((line) => line.startsWith('opened ')).map((line) => line.slice(7)),
  );
}

/** The user logs out by the sidebar's route and says yes. */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => window.ovNavigator.goTo('logout'));
  // A selector list prefers neither half: first() takes the earliest match in document order, so
  // the yes button has to come before the box's other buttons.
  await page.locator('.pf-messagebox .pf-button-confirm, .pf-messagebox .pf-button').first().tap();
  await expect.poll(() => shownRoute(page)).toBe('landingpage');
}

const articleTitle = (page: Page) => page.locator('#paininfo .paininfo-title');

/** Pain information is available, as the community's access check decides for a user outside the community. */
function unlockPainInfos(page: Page, available = true): Promise<void> {
  return page.evaluate((value) => window.harness.setRemoteUnlock('pain_infos', value), available);
}

test.describe('the list and the articles', () => {
  test('opening an article marks it once and lowers the badge; next and previous stop at the ends, also offline', async ({
    page,
    backend,
  }) => {
    await setFeed(backend, 'en', { entries: THREE });
    await startOnTestPage(page, backend);
    await unlockPainInfos(page);
    await openList(page);
    await expect.poll(() => shownRows(page)).toEqual(['First (bold)', 'Second (bold)', 'Third (bold)']);
    await rows(page).nth(1).tap();
    await expect(articleTitle(page)).toHaveText('Second');
    await expect(badge(page)).toHaveText('2');
    // An article is shown within the list's route and adds no history token of its own.
    expect(await page.evaluate(() => window.ovApp.history.getToken())).toBe('painInfos');
    await page.locator('#paininfo-previous-button').tap();
    await expect(articleTitle(page)).toHaveText('First');
    await expect(badge(page)).toHaveText('1');
    const shownBefore = await page.locator('[id^="content-for-"]').getAttribute('id');
    // At the first article "previous" must do nothing. Had it wrapped round to the third, the
    // following "next" would not arrive at the second.
    await page.locator('#paininfo-previous-button').tap();
    await page.locator('#paininfo-next-button').tap();
    await expect(articleTitle(page)).toHaveText('Second');
    // The content element's id differs from article to article, which shows that the body was
    // replaced along with the title.
    expect(await page.locator('[id^="content-for-"]').getAttribute('id')).not.toBe(shownBefore);
    await page.context().setOffline(true);
    // Paging works without a connection because the articles were already fetched with the list.
    await page.locator('#paininfo-next-button').tap();
    await expect(articleTitle(page)).toHaveText('Third');
    // The unread count failed offline; the articles shown stay for previous and next.
    await expect(badge(page)).toHaveCount(0);
    await page.locator('#paininfo-previous-button').tap();
    await expect(articleTitle(page)).toHaveText('Second');
    await page.locator('#paininfo-next-button').tap();
    await expect(articleTitle(page)).toHaveText('Third');
    // A second "next" at the last article, still offline, must leave it in place; the title is
    // checked once the connection is back.
    await page.locator('#paininfo-next-button').tap();
    await page.context().setOffline(false);
    await expect(articleTitle(page)).toHaveText('Third');
    // The markers stand in the order of first reading, and once each although the second and third
    // articles were opened repeatedly.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('painInfos') ?? 'null'))).toEqual([
      'anna/second',
      'anna/first',
      'anna/third',
    ]);
    await page.locator('#paininfo-back-button').tap();
    await expect.poll(() => shownRows(page)).toEqual(['First', 'Second', 'Third']);
  });

  test('two users on one device: what the first read stays unread for the second, each with their own badge', async ({
    page,
    backend,
  }) => {
    await setFeed(backend, 'en', { entries: THREE });
    await startOnTestPage(page, backend);
    await unlockPainInfos(page);
    await openList(page);
    await rows(page).first().tap();
    await expect(badge(page)).toHaveText('2');
    await logOut(page);
    await expect(badge(page)).toHaveCount(0);
    await backend.seed({ users: [{ userName: 'bert', password: 'secret-pw' }] });
    await page.evaluate(() => window.harness.logIn('bert', true, 'secret-pw'));
    // The app has to start afresh to come up as the second user. The longer limit leaves room for
    // that start.
    await page.goto('/test/e2e/harness/app.html');
    await expect.poll(() => shownRoute(page), { timeout: 60_000 }).toBe('home');
    // The unlock was given before the logout and the new page load, so it is set again before the
    // sync that fetches the count.
    await unlockPainInfos(page);
    await page.evaluate(() => window.harness.sync());
    // The first user's marker is still in localStorage, but under the name anna, so all three
    // articles count as unread for bert.
    await expect(badge(page)).toHaveText('3');
    await openList(page);
    await expect.poll(() => shownRows(page)).toEqual(['First (bold)', 'Second (bold)', 'Third (bold)']);
  });

  test('"de" asks the German feed, "nl" the English one, with the keys of every load', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    for (const [language, path] of [
      ['de', 'de/category/schmerzinfos/feed/'],
      ['nl', 'en/category/paininfos/feed/'],
    ]) {
      // Emptying the log makes the first feed request found below belong to this language and not
      // to the round before.
      await fetch(`${backend.url}/__test/requests`, { method: 'DELETE' });
      await page.evaluate((code) => window.harness.setLanguage(code), language);
      await openList(page);
      // No feed was set here, so these are the backend's own twelve articles; the requested 100 is
      // only an upper limit.
      await expect(rows(page)).toHaveCount(12);
      const [request] = await feedRequests(backend);
      const query = new URL(request.url, backend.url).searchParams;
      // The keys are compared as a list because Object.fromEntries keeps just the last of repeated
      // keys and would hide a doubled one.
      expect([...query.keys()].sort()).toEqual(['num', 'q', 'v']);
      expect(Object.fromEntries(query)).toEqual({
        v: '1.0',
        num: '100',
        q: `https://www.mendora.org/${path}`,
      });
    }
  });

  // Covers failures at different depths: the HTTP status, text that does not parse, JSON without
  // the expected parts, and connections that break or never answer. All of them must end in the
  // same empty text.
  const BAD_ANSWERS: { name: string; fault?: Record<string, unknown>; feed?: Record<string, unknown> }[] = [
    { name: '500', fault: { status: 500 } },
    { name: 'no JSON', fault: { body: 'not json' } },
    { name: 'no responseData', fault: { body: '{"responseData":null,"responseStatus":400}' } },
    { name: 'entries no list', fault: { body: '{"responseData":{"feed":{"entries":{"title":"x"}}}}' } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'no answer within the time-out', fault: { hang: true } },
  ];
  for (const { name, fault } of BAD_ANSWERS) {
    test(`a bad answer (${name}): the empty text, no badge, no error`, async ({
      page,
      backend,
      pageErrors,
    }) => {
      const hangs = fault?.hang === true;
      // The fake clock has to be in place before the app starts, so that the app's time-out is set
      // on it and the test need not wait in real time.
      if (hangs) await page.clock.install();
      await backend.fault({ path: '/feed-service/*', ...fault });
      await startOnTestPage(page, backend);
      await openList(page);
      if (hangs) {
        // The clock may move only after the request has reached the backend. Moved earlier, it
        // would run out before the time-out had begun.
        await expect.poll(async () => (await feedRequests(backend)).length).toBeGreaterThan(0);
        await page.clock.runFor(60_000);
      }
      await expect(page.locator('.paininfo-empty')).toBeVisible();
      expect(await shownText(page, '.paininfo-empty')).toBe(
        'No articles can be shown at the moment. Please try again later.',
      );
      await expect(badge(page)).toHaveCount(0);
      // The browser itself logs a refused load; the app adds nothing.
      expect(pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  test('entries without a text title or link are left out; an unreadable date shows empty', async ({
    page,
    backend,
  }) => {
    // One entry for each reason to be dropped: a title that is a number, a missing link, and an
    // entry that is no object. An unreadable date alone does not drop an article.
    await setFeed(backend, 'en', {
      entries: [
        article('Kept', { publishedDate: 'soon' }),
        { title: 7, link: 'x' },
        { title: 'No link' },
        'text',
      ],
    });
    await startOnTestPage(page, backend);
    await openList(page);
    await expect.poll(() => shownRows(page)).toEqual(['Kept (bold)']);
    await expect(page.locator('.paininfo-row-date')).toHaveText('');
  });

  test('a corrupt value of the markers: the list shows, every row bold', async ({ page, backend }) => {
    await setFeed(backend, 'en', { entries: THREE });
    await startOnTestPage(page, backend);
    // An object, broken JSON, and a list with one element that is not text. In the last case the
    // valid "anna/first" is ignored as well, so the first row stays bold.
    for (const stored of ['{"anna/first":true}', 'not json', '["anna/first", 3]']) {
      await page.evaluate((value) => localStorage.setItem('painInfos', value), stored);
      await openList(page);
      await expect.poll(() => shownRows(page)).toEqual(['First (bold)', 'Second (bold)', 'Third (bold)']);
      // Leaving the list makes the next round open it again and read the newly stored value.
      await page.evaluate(() => window.ovNavigator.goTo('home'));
    }
  });

  test('an article with a script, a handler, a frame and a script link shows its text and runs nothing; links open outside once', async ({
    page,
    backend,
  }) => {
    // Has to come before the start below, as the replaced window.open is installed at page load.
    await logOpenedAddresses(page);
    // Each piece that could run writes its own number to window.ran: 1 the click handler, 2 the
    // script, 3 the image's error handler, 4 the script link. A failure therefore tells which one
    // ran.
    const hostile =
      '<h2>Heading</h2><p onclick="window.ran = 1">Kept text</p><script>window.ran = 2</script>' +
      '<img src="x" onerror="window.ran = 3"><iframe src="/"></iframe><style>body{display:none}</style>' +
      '<form action="/"><input></form><a id="bad" href="javascript:window.ran = 4">bad</a>' +
      '<a id="good" href="https://www.mendora.org/en/good/">good</a>';
    await setFeed(backend, 'en', {
      entries: [article('Hostile <b>title</b>', { content: hostile }), article('Plain')],
    });
    await startOnTestPage(page, backend);
    await openList(page);
    // The title's markup shows as plain characters, both in the row and in the article's heading.
    await expect.poll(() => shownRows(page)).toEqual(['Hostile <b>title</b> (bold)', 'Plain (bold)']);
    await rows(page).first().tap();
    await expect(articleTitle(page)).toHaveText('Hostile <b>title</b>');
    const content = page.locator('[id^="content-for-"]');
    await expect(content).toContainText('Kept text');
    await expect(content.locator('script, iframe, style, form, input, [onclick], [onerror]')).toHaveCount(0);
    // The click handler and the script link would act only on a tap, so both elements are tapped
    // before window.ran is checked.
    await content.locator('p').tap();
    await content.getByText('bad').tap();
    await content.getByText('good').tap();
    await page.locator('#paininfo-next-button').tap();
    await expect(articleTitle(page)).toHaveText('Plain');
    // This tap comes after a second article was shown. If the link handling were added again for
    // each article, the address would be logged twice.
    await page.locator('[id^="content-for-"] a').tap();
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    // The exact list also proves that tapping "bad" opened nothing.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['https://www.mendora.org/en/good/', 'https://www.mendora.org/en/plain/']);
    // The links went out through window.open, so the app itself has not left its route.
    expect(await shownRoute(page)).toBe('painInfos');
  });

  test('list, story, list, article: the browser back does not show the story form', async ({
    page,
    backend,
  }) => {
    await setFeed(backend, 'en', { entries: THREE });
    await startOnTestPage(page, backend);
    await openList(page);
    await page.locator('#paininfo-share-story-button').tap();
    await expect(page.locator('#paininfosharestory')).toBeVisible();
    await page.locator('#paininfo-story-back-button').tap();
    await expect(rows(page)).toHaveCount(3);
    await rows(page).first().tap();
    await expect(articleTitle(page)).toHaveText('First');
    // One step back must leave pain information altogether. Neither the article nor the story form
    // visited earlier may remain as a step in the history.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).not.toBe('painInfos');
    await expect(page.locator('#paininfosharestory')).toHaveCount(0);
  });
});

test.describe('the badge', () => {
  test('a sync while pain information is not available leaves the badge alone; a logout clears it and a late count changes nothing', async ({
    page,
    backend,
  }) => {
    await setFeed(backend, 'en', { entries: THREE });
    await startOnTestPage(page, backend);
    await unlockPainInfos(page);
    await page.evaluate(() => window.harness.sync());
    await expect(badge(page)).toHaveText('3');
    await unlockPainInfos(page, false);
    // With one article in the feed, a count made by mistake would change the badge from 3 to 1, so
    // the unchanged 3 is telling.
    await setFeed(backend, 'en', { entries: [article('Only')] });
    const before = (await feedRequests(backend)).length;
    await page.evaluate(() => window.harness.sync());
    // The list's own load comes after anything the sync's end could have asked.
    await openList(page);
    await expect.poll(() => shownRows(page)).toEqual(['Only (bold)']);
    // Exactly one new request, the list's own: the sync while locked asked for nothing.
    expect((await feedRequests(backend)).length).toBe(before + 1);
    await expect(badge(page)).toHaveText('3');
    await unlockPainInfos(page);
    // The delay keeps the count's answer under way long enough for the logout to happen first.
    await backend.fault({ path: '/feed-service/*', delayMs: 1500 });
    await page.evaluate(() => window.harness.sync());
    // Proves the request has left before the logout; otherwise the test could pass without any
    // late answer.
    await expect.poll(async () => (await feedRequests(backend)).length).toBe(before + 2);
    await logOut(page);
    await expect(badge(page)).toHaveCount(0);
    // Waits until the delayed answer has been sent, and only then checks again that it brought no
    // badge back.
    await expect.poll(async () => (await feedRequests(backend)).at(-1)?.status).toBe(200);
    await expect(badge(page)).toHaveCount(0);
  });
});

test.describe('the story form', () => {
  const story = (page: Page) => page.locator('#story textarea');
  const send = (page: Page) => page.locator('#sendStoryButton');
  const message = (page: Page) => shownText(page, '#storyFormMessage');

  async function openStoryForm(page: Page): Promise<void> {
    await openList(page);
    await page.locator('#paininfo-share-story-button').tap();
    // The send button also serves as the sign that the form is built, and the mask must be gone
    // before anything is typed.
    await expect(send(page)).toBeVisible();
    await expect(loadingMask(page)).toBeHidden();
  }

  // Reads what the backend has stored, so a test can tell a story that arrived from one the form
  // merely reported as sent.
  const storiesKept = async (backend: BackendControls) =>
    (await (await fetch(`${backend.url}/__test/feedback`)).json()) as { body: Record<string, unknown> }[];

  test('a lone blank is cleared and not sent; a story taken clears the form with its thanks', async ({
    page,
    backend,
  }) => {
    await startOnTestPage(page, backend);
    await openStoryForm(page);
    await expect(send(page)).toBeDisabled();
    // A real key press, so the form's key handling runs. The blank is removed again and the button
    // stays disabled.
    await story(page).press('Space');
    await expect(story(page)).toHaveValue('');
    await expect(send(page)).toBeDisabled();
    await story(page).fill(' Since last year ');
    // fill() sets the text without key events. Pressing End adds one and leaves the text as it is.
    await story(page).press('End');
    await expect(send(page)).toBeEnabled();
    await send(page).tap();
    await expect.poll(() => message(page)).toBe('Thank you! Your story has been sent.');
    await expect(story(page)).toHaveValue('');
    await expect(send(page)).toBeDisabled();
    const [kept] = await storiesKept(backend);
    // The blanks around the text arrive unchanged, so only a story made of nothing but a blank is
    // refused. Just the beginning of the version is fixed by the pattern.
    expect(kept.body).toEqual({
      username: 'anna',
      comment: ' Since last year ',
      version: expect.stringMatching(/^3\.5\.5 \/ B:/),
      referrer: 'shareStory',
    });
    // The field must lose the focus first, so that the tap gives it back; returning to the field
    // clears the thanks.
    await story(page).blur();
    await story(page).tap();
    await expect.poll(() => message(page)).toBe('');
  });

  test('a story not taken stays, with the send button enabled again', async ({ page, backend }) => {
    // Limited to the POST of feedback, so login and sync still work and only the sending fails.
    await backend.fault({ method: 'POST', path: '/backend/feedback', status: 500 });
    await startOnTestPage(page, backend);
    await openStoryForm(page);
    await story(page).fill('My story');
    await story(page).press('End');
    await send(page).tap();
    await expect.poll(() => message(page)).toContain('This action requires a connection to our server.');
    await expect(story(page)).toHaveValue('My story');
    await expect(send(page)).toBeEnabled();
    // The backend kept nothing, so the text left in the field is the user's only copy and can be
    // sent again.
    expect(await storiesKept(backend)).toEqual([]);
  });
});

test.describe('sharing an article', () => {
  // The recorded calls include other services and categories; this keeps the arguments of the
  // tracking events for pain information, in the order they were made.
  function events(page: Page): Promise<unknown[][]> {
    return page.evaluate(() =>
      window
        .__recordedServiceCalls!.filter((call) => call.name === 'trackEvent' && call.args[0] === 'paininfo')
        .map((call) => call.args),
    );
  }

  async function openFirstArticle(page: Page, backend: BackendControls): Promise<void> {
    // The ampersand in the title is deliberate test data: it must stay readable in the share sheet
    // and be encoded inside a web address.
    await setFeed(backend, 'en', { entries: [article('Pain & Sleep')] });
    await startOnTestPage(page, backend);
    await openList(page);
    await rows(page).first().tap();
    await expect(articleTitle(page)).toHaveText('Pain & Sleep');
  }

  const LINK = 'https://www.mendora.org/en/paininfos/pain-sleep/';
  const TEXT = `"Pain & Sleep" ${LINK} @Mendora`;

  test.describe('with the share sheet', () => {
    // The device is set for the whole group because the app chooses between one share button and
    // three according to it.
    test.use({ device: { platform: 'android', shareAvailable: true } });
    test('one button shares the title in quotes, the address and the app', async ({ page, backend }) => {
      await openFirstArticle(page, backend);
      await expect(page.locator('#paininfo-facebook-button')).toHaveCount(0);
      await page.locator('#paininfo-share-button').tap();
      // The subject is the bare title, while the text adds the quotes, the link and the app's
      // name.
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.__device!.calls.filter((c) => c.name === 'share.share').map((c) => c.args[0]),
          ),
        )
        .toEqual([{ text: TEXT, subject: 'Pain & Sleep' }]);
      expect(await events(page)).toEqual([['paininfo', 'nativeShareButtonPress']]);
    });
  });

  test.describe('without a share sheet', () => {
    test.use({ device: { platform: 'android', shareAvailable: false } });
    test('three buttons open their networks', async ({ page, backend }) => {
      await logOpenedAddresses(page);
      await openFirstArticle(page, backend);
      await expect(page.locator('#paininfo-share-button')).toHaveCount(0);
      for (const id of [
        '#paininfo-facebook-button',
        '#paininfo-twitter-button',
        '#paininfo-googleplus-button',
      ])
        await page.locator(id).tap();
      // Two networks receive only the article's address, the second one the whole text. Encoding
      // turns " & " into "%20%26%20"; a bare ampersand would end the parameter and cut the text
      // after "Pain".
      await expect
        .poll(() => openedAddresses(page))
        .toEqual([
          `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
          `http://twitter.com/home?status=${encodeURIComponent(TEXT)}`,
          `https://plus.google.com/share?url=${encodeURIComponent(LINK)}`,
        ]);
      // One event for each tap, in the order of the taps, each naming its own button.
      expect(await events(page)).toEqual([
        ['paininfo', 'facebookShareButtonPress'],
        ['paininfo', 'twitterShareButtonPress'],
        ['paininfo', 'googlePlusShareButtonPress'],
      ]);
    });
  });
});
