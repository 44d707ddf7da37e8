/*
 * Drives the community's topic overlay in a browser and checks where its posts list stands on
 * opening, what it fetches when scrolled to either end, and how it takes a resize, a growing reply
 * box and a logout. The tests seed the backend, start the page and then open topic t1, in this
 * order, because the watchers must be in place before the list sends its first events. The page
 * writes fetched paths and viewport events into window.topicWatch, and the tests read that log
 * back to compare it with what is on the screen. Faults set on the backend delay, replace or fail
 * single answers, so that a test can act while a fetch is under way.
 */
import { MEMBERS, openStream, startAsMember, topicRows } from './community.ts';
import { expect, test, type BackendControls, type Page } from './fixtures.ts';
import { Fingers } from './touch.ts';
import type { Container } from '../../src/platform/Container.ts';

const TOPIC = '/backend/communityTopic/t1';
const MORE = '/backend/communityTopic/t1/loadMorePosts';
/**
 * Date.UTC counts months from zero, so month 11 is December.
 */
const START = Date.UTC(2026, 11, 1, 8, 0);
const MINUTE = 60_000;
const LIST = '#communityTopicPostsList > .pf-body';

/**
 * Gives each post its own time, one minute after the post before it. The same value ends the
 * address of a request for more posts: older than post 61 is asked for with createTime(61).
 */
const createTime = (postNumber: number): number => START + postNumber * MINUTE;

/** Post n as the backend keeps it: Ben's, written n minutes after the start, three lines high. */
function postRow(postNumber: number): Record<string, unknown> {
  return {
    topicID: 't1',
    postNumber,
    authorUserID: 'member-ben',
    message: `Post ${postNumber}\nwarm water\nand rest`,
    createTime: createTime(postNumber),
  };
}

/**
 * Topic t1 with posts 1 to `count`; the member last visited just after post `seenUpTo` was
 * written (0: never), so the posts after it are unread.
 */
async function seedTopic(backend: BackendControls, count: number, seenUpTo = 0): Promise<void> {
  // One millisecond after the post is enough to count it as seen while the next, a minute later,
  // stays unread: with 60, the visit falls between posts 60 and 61. A visit time of 0 lies before
  // all posts.
  const lastVisitTime = seenUpTo === 0 ? 0 : createTime(seenUpTo) + 1;
  // Only anna's record takes the visit time, the other members go in unchanged. The topic's
  // numberOfPosts is set from the same count as the posts, so the two agree.
  await backend.seed({
    records: {
      communityTopics: topicRows([{ topicID: 't1', title: 'Heat helps', numberOfPosts: count }], Date.now()),
      communityUsers: MEMBERS.map((member) =>
        member.userName === 'anna' ? { ...member, lastVisitTime } : member,
      ),
      communityPosts: Array.from({ length: count }, (_, index) => postRow(index + 1)),
    },
  });
}

declare global {
  interface Window {
    /** The addresses the page fetched, and the viewport events of the posts list, in order. */
    topicWatch: { fetched: string[]; events: string[] };
  }
}

/** Starts as a member with the page's fetches and the list's viewport events written down. */
async function start(page: Page, backend: BackendControls): Promise<void> {
  // An init script runs before the page's own scripts, so requests made while the app starts are
  // written down too. It runs again on each load, which empties the log.
  await page.addInitScript(() => {
    window.topicWatch = { fetched: [], events: [] };
    const fetchAsBuilt = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Only the path is kept, without host and query, and relative addresses are resolved first.
      // The entry is made before the request goes out, so a fetch still waiting for its answer is
      // already in the log.
      window.topicWatch.fetched.push(new URL(String(input), location.href).pathname);
      return fetchAsBuilt(input, init);
    };
  });
  await startAsMember(page, backend);
  // The viewport exists only once the app has started, so this has to follow startAsMember. The
  // topic is not open yet, so the events of its opening are caught as well.
  await page.evaluate(() => {
    const viewport = window.ovMainView.up('viewport');
    for (const event of ['pullList', 'pushList']) {
      viewport?.on(event, () => window.topicWatch.events.push(event));
    }
    // The scroller's id goes into the entry, so a test can tell the posts list from any other list
    // that reports its end.
    viewport?.on('scrollToEndCommunityViewTopic', (scroller: { id?: string }) =>
      window.topicWatch.events.push(`scrollToEnd ${scroller.id}`),
    );
  });
}

const posts = (page: Page) => page.locator('#communityTopicPostsList .community-post');
const mask = (page: Page) => page.locator('#appLoadingIndicatorContainer');
/**
 * Picks the requests for more posts in one direction out of the log, in the order they were sent,
 * whether or not they have been answered.
 */
const fetchedMore = (page: Page, direction: 'up' | 'down') =>
  page.evaluate(
    (prefix) => window.topicWatch.fetched.filter((path) => path.startsWith(prefix)),
    `${MORE}/${direction}/`,
  );

/** Opens topic t1 over the stream and waits until `count` posts are shown and the mask is gone. */
async function openTopic(page: Page, count: number): Promise<void> {
  await openStream(page);
  await page.evaluate(() => window.ovNavigator.goTo('community/t1'));
  await expect(posts(page)).toHaveCount(count);
  await expect(mask(page)).toBeHidden();
}

/** The height of the room the keyboard fix keeps at the end of the posts list (the device is Android). */
const spacerHeight = (page: Page): Promise<number> =>
  page.locator(`${LIST} > #form-spacer`).evaluate((spacer) => spacer.getBoundingClientRect().height);

interface ListState {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * All three numbers come from one call into the page, so they describe the same moment and can be
 * set against each other.
 */
const listState = (page: Page): Promise<ListState> =>
  page.locator(LIST).evaluate((body) => ({
    scrollTop: body.scrollTop,
    scrollHeight: body.scrollHeight,
    clientHeight: body.clientHeight,
  }));

/** The post numbers shown, top to bottom. */
const shownNumbers = (page: Page): Promise<number[]> =>
  page
    .locator('#communityTopicPostsList .community-post-number')
    .evaluateAll((numbers) => numbers.map((number) => Number(number.textContent?.replace('#', ''))));

/** How far post n's top edge lies below the list's top edge, in pixels. */
const postOffset = (page: Page, postNumber: number): Promise<number> =>
  page.locator(LIST).evaluate((body, wanted) => {
    // The whole text has to match, so that asking for post 6 does not find post 61.
    const number = [...body.querySelectorAll('.community-post-number')].find(
      (element) => element.textContent?.trim() === `#${wanted}`,
    );
    const post = number?.closest('.pf-list-item');
    if (!post) throw new Error(`post ${wanted} is not shown`);
    // Both edges are measured against the window, so the scroll position is already accounted for.
    // The result is 0 when the post starts exactly at the list's top, and negative when its start
    // is scrolled out above.
    return post.getBoundingClientRect().top - body.getBoundingClientRect().top;
  }, postNumber);

/**
 * Scrolls the list to `position` (from elsewhere first, when it stands there already) and waits
 * until the list has handled the scroll's end; gives the viewport events of that end.
 */
async function scrollListTo(page: Page, position: number | 'end'): Promise<string[]> {
  return page.evaluate(async (to) => {
    const list = (window.ovMainView.up('viewport') as Container | undefined)?.down(
      '#communityTopicPostsList',
    );
    const body = document.querySelector<HTMLElement>('#communityTopicPostsList > .pf-body');
    if (!list || !body) throw new Error('no posts list');
    // The log grows over the whole test, so its length is noted here and only later entries are
    // returned.
    const from = window.topicWatch.events.length;
    // The largest scrollTop is the content's height less the visible height: 3000 pixels of
    // content in a list 700 high end at 2300.
    const target = to === 'end' ? body.scrollHeight - body.clientHeight : to;
    // The listener has to be there before the position changes, or the end of the scroll could
    // pass unheard and the call would never return.
    const handled = new Promise<void>((resolve) => list.once('scrollend', () => resolve()));
    // Setting scrollTop to the value it already has causes no scroll, so no scrollend would come.
    // The list is moved away first, to 300 if the target is the top and to the top otherwise.
    if (body.scrollTop === target) {
      body.scrollTop = target === 0 ? 300 : 0;
      // Reading the position back forces the layout, so the detour is applied before the real
      // target is set.
      void body.scrollTop;
    }
    body.scrollTop = target;
    await handled;
    return window.topicWatch.events.slice(from);
  }, position);
}

/** The topic's first page as the backend may answer it: posts 1 to `count`, unread from `firstUnread` on. */
function topicAnswer(count: number, firstUnread: number): string {
  // Builds on the same rows the seed stores and adds the fields an answer carries for display.
  // With a count of 40 and a first unread of 25, posts 1 to 24 are read and 25 to 40 unread.
  const rows = Array.from({ length: count }, (_, index) => ({
    ...postRow(index + 1),
    authorDisplayName: 'Ben',
    authorPostCount: 12,
    likeCount: 0,
    isLiked: false,
    isOwnPost: false,
    unread: index + 1 >= firstUnread,
  }));
  return JSON.stringify({ title: 'Heat helps', posts: rows });
}

test.describe('a topic opens', () => {
  test('unscrolled when its posts fit', async ({ page, backend }) => {
    await seedTopic(backend, 1);
    await start(page, backend);
    await openTopic(page, 1);
    const state = await listState(page);
    // The spacer counts towards scrollHeight, so it is taken off to see whether the real content
    // fits.
    expect(state.scrollHeight - (await spacerHeight(page))).toBeLessThanOrEqual(state.clientHeight);
    expect(state.scrollTop).toBe(0);
    expect(await page.evaluate(() => window.topicWatch.events)).toEqual([]);
  });

  test('with its first unread post at the top', async ({ page, backend }) => {
    await seedTopic(backend, 40);
    // This prepared answer decides which posts are unread, not the seed, whose member has never
    // visited. It serves only the first request for the topic.
    await backend.fault({ method: 'GET', path: TOPIC, body: topicAnswer(40, 25), times: 1 });
    await start(page, backend);
    await openTopic(page, 40);
    // Layout may give fractions of a pixel, so the post may lie less than one pixel off the top.
    expect(Math.abs(await postOffset(page, 25))).toBeLessThan(1);
    expect(await page.evaluate(() => window.topicWatch.events)).not.toContain(
      'scrollToEnd communityTopicPostsList',
    );
  });

  test('at its end above the keyboard room, when no post is unread', async ({ page, backend }) => {
    await seedTopic(backend, 80, 80);
    await start(page, backend);
    await openTopic(page, 50);
    // With all 80 posts seen, the page holds the last 50, which are posts 31 to 80.
    expect(await shownNumbers(page)).toEqual(Array.from({ length: 50 }, (_, index) => index + 31));
    const state = await listState(page);
    expect(state.scrollHeight).toBeGreaterThan(state.clientHeight);
    // The list stops short of its true end by the height of the spacer, so the empty room stays
    // out of view. Content of 5000 pixels in a list of 700 with a spacer of 384 stands at 3916.
    expect(state.scrollTop).toBe(state.scrollHeight - state.clientHeight - (await spacerHeight(page)));
    expect(await page.evaluate(() => window.topicWatch.events)).toContain(
      'scrollToEnd communityTopicPostsList',
    );
  });
});

const messageText = (page: Page) => page.locator('.pf-messagebox .pf-messagebox-text');
/**
 * Both ends are included: range(61, 110) holds 50 numbers.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Scrolls down into the posts, then up to `position`, which reports a scroll towards the top. */
async function scrollUpTo(page: Page, position: number): Promise<void> {
  // The way down comes first because only an upward scroll near the top gives pullList. The list
  // must be long enough for 1500 to lie short of its end, as a report from there would fail this
  // check.
  expect(await scrollListTo(page, 1500)).toEqual([]);
  expect(await scrollListTo(page, position)).toEqual(['pullList']);
}

test.describe('older posts', () => {
  test('are not asked for above the first post of the topic', async ({ page, backend }) => {
    await seedTopic(backend, 60);
    await start(page, backend);
    await openTopic(page, 50);
    await scrollUpTo(page, 0);
    // Nothing was seen, so the list starts at post 1. The scroll to the top is still reported as
    // pullList, but no request may follow from it.
    expect(await fetchedMore(page, 'up')).toEqual([]);
    await expect(mask(page)).toBeHidden();
  });

  test('come once for two scrolls to the top, and the post at the top stays in place', async ({
    page,
    backend,
  }) => {
    // Posts 61 to 110 are shown first.
    await seedTopic(backend, 120, 60);
    await start(page, backend);
    await openTopic(page, 50);
    // Post 61 is the oldest one shown, so its time is the one the request must carry. The delay of
    // 1.5 seconds holds the answer back long enough for the second scroll to the top.
    await backend.fault({ method: 'GET', path: `${MORE}/up/${createTime(61)}`, delayMs: 1500, times: 1 });
    await scrollUpTo(page, 200);
    await expect(mask(page)).toBeVisible();
    // Position 800 is far enough from the top to report nothing, so the move to 150 counts as a
    // new arrival and gives a second pullList while the first fetch is still open.
    expect(await scrollListTo(page, 800)).toEqual([]);
    expect(await scrollListTo(page, 150)).toEqual(['pullList']);
    // Taken before the answer arrives, as the place post 61 has to keep.
    const top = await postOffset(page, 61);
    expect(await fetchedMore(page, 'up')).toEqual([`${MORE}/up/${createTime(61)}`]);
    await expect(posts(page)).toHaveCount(100);
    expect(await shownNumbers(page)).toEqual(range(11, 110));
    // Posts 11 to 60 were put in above post 61. It can stay where it was only if the scroll
    // position grew by their height.
    expect(Math.abs((await postOffset(page, 61)) - top)).toBeLessThan(1);
    await expect(mask(page)).toBeHidden();
  });

  test('that are none hide the mask and leave the posts as they were', async ({ page, backend }) => {
    await seedTopic(backend, 120, 60);
    await start(page, backend);
    await openTopic(page, 50);
    // An empty answer means there are no older posts. The short delay gives the test time to see
    // the mask before it goes.
    await backend.fault({ method: 'GET', path: `${MORE}/up/*`, body: '[]', delayMs: 300, times: 1 });
    await scrollUpTo(page, 200);
    await expect(mask(page)).toBeVisible();
    await expect(mask(page)).toBeHidden();
    expect(await shownNumbers(page)).toEqual(range(61, 110));
    expect((await listState(page)).scrollTop).toBe(200);
  });

  test('that fail say so, keep the posts, and can be asked for again', async ({ page, backend }) => {
    await seedTopic(backend, 120, 60);
    await start(page, backend);
    await openTopic(page, 50);
    // Only the first request fails. The repeat further down reaches the backend as usual.
    await backend.fault({ method: 'GET', path: `${MORE}/up/*`, status: 500, times: 1 });
    await scrollUpTo(page, 200);
    await expect(messageText(page)).toHaveText(/connection to our server/);
    await expect(mask(page)).toBeHidden();
    expect(await shownNumbers(page)).toEqual(range(61, 110));
    await page.locator('.pf-messagebox .pf-button').first().tap();
    await expect(page.locator('.pf-messagebox')).toHaveCount(0);
    await scrollUpTo(page, 100);
    await expect(posts(page)).toHaveCount(100);
    // The failed request and its repeat make two, which shows that a failure does not keep the
    // list from asking again.
    expect(await fetchedMore(page, 'up')).toHaveLength(2);
  });

  test('answered after the topic was left change nothing, and the next topic asks for its own', async ({
    page,
    backend,
  }) => {
    await seedTopic(backend, 120, 60);
    await start(page, backend);
    await openTopic(page, 50);
    await backend.fault({ method: 'GET', path: `${MORE}/up/*`, delayMs: 1500, times: 1 });
    await scrollUpTo(page, 200);
    // Under the mask, as the sidebar's leave does.
    await page.locator('#communityViewTopicBack').evaluate((button: HTMLElement) => button.click());
    await expect(page.locator('#communityViewTopic')).toHaveCount(0);
    await page.evaluate(() => window.ovNavigator.goTo('community/t1'));
    await expect(posts(page)).toHaveCount(50);
    // The page's own log cannot tell when an answer came, so the backend's is polled until the
    // delayed request stands there as answered. Checking the posts earlier would prove nothing
    // about the late answer.
    await expect
      .poll(async () =>
        (await backend.requests())
          .filter((request) => request.url.startsWith(`${MORE}/up/`))
          .map((request) => request.status),
      )
      .toEqual([200]);
    // Had the old answer been put into the new list, posts 11 to 60 would stand here as well.
    expect(await shownNumbers(page)).toEqual(range(61, 110));
    await expect(page.locator('.pf-messagebox')).toHaveCount(0);
    await expect(mask(page)).toBeHidden();
    // The new overlay's first fetch goes at once: no lock or mode of the old one holds it.
    await scrollUpTo(page, 200);
    await expect(posts(page)).toHaveCount(100);
    // One request belongs to the overlay that was left, the other to the new one.
    expect(await fetchedMore(page, 'up')).toHaveLength(2);
  });
});

test('newer posts come at the end, and the list reports every scroll to its end with no end text', async ({
  page,
  backend,
}) => {
  // Posts 11 to 60 are shown first.
  await seedTopic(backend, 75, 10);
  await start(page, backend);
  await openTopic(page, 50);
  // While newer posts may still come, reaching the end gives pushList alone, without a scrollToEnd
  // entry.
  expect(await scrollListTo(page, 'end')).toEqual(['pushList']);
  await expect(posts(page)).toHaveCount(65);
  expect(await shownNumbers(page)).toEqual(range(11, 75));
  // The list has to leave its end before it can arrive there again, so each round goes to 1000
  // first. That position lies between both ends and reports nothing.
  for (let again = 0; again < 2; again++) {
    expect(await scrollListTo(page, 1000)).toEqual([]);
    expect(await scrollListTo(page, 'end')).toEqual(['pushList']);
  }
  await expect
    .poll(async () => (await backend.requests()).filter((request) => request.url.startsWith(`${MORE}/down/`)))
    .toHaveLength(3);
  // Each request carries the time of the newest post shown. That is post 60 at first and post 75
  // once the 15 newer ones are in; finding nothing after 75 does not stop the list from asking
  // again.
  expect(await fetchedMore(page, 'down')).toEqual([
    `${MORE}/down/${createTime(60)}`,
    `${MORE}/down/${createTime(75)}`,
    `${MORE}/down/${createTime(75)}`,
  ]);
  await expect(page.locator('#communityTopicPostsList .pf-list-paging')).toHaveText('');
  await expect(mask(page)).toBeHidden();
});

test('the reply box growing brings the end of the list into view', async ({ page, backend }) => {
  // No newer posts: the end stays where it is.
  await seedTopic(backend, 50);
  await start(page, backend);
  await openTopic(page, 50);
  // The member never visited, so post 1 is the first unread and the list opens at its top. Any
  // later scroll position above 0 must come from the reply box.
  expect((await listState(page)).scrollTop).toBe(0);
  // Typed into without being scrolled to: the box is far below.
  await page.locator('#topic-reply-message textarea').evaluate((area) => area.focus({ preventScroll: true }));
  await page.keyboard.type('warm\nwater\nand\nrest\nevery\nevening');
  // Waits for the exact end of the list. The reply box may grow in several steps, so the end is
  // worked out anew at each check.
  await page.waitForFunction((selector) => {
    const body = document.querySelector(selector);
    return body !== null && body.scrollTop > 0 && body.scrollTop === body.scrollHeight - body.clientHeight;
  }, LIST);
  await expect(page.locator('#topic-reply-message textarea')).toBeInViewport();
});

test.describe('the overlay', () => {
  test('lies beside the sidebar and follows the size of the screen', async ({ page, backend }) => {
    await seedTopic(backend, 2);
    await start(page, backend);
    await openTopic(page, 2);
    const box = () =>
      page.locator('#communityViewTopic > .pf-overlay-sheet').evaluate((sheet) => {
        const { left, top, width, height } = sheet.getBoundingClientRect();
        return { left, top, width, height };
      });
    const sidebar = await page.locator('#ov-sidebar').evaluate((bar) => bar.getBoundingClientRect().width);
    // The sheet takes what the sidebar leaves of a screen of 1024 by 768 pixels, starting at the
    // sidebar's right edge.
    expect(await box()).toEqual({ left: sidebar, top: 0, width: 1024 - sidebar, height: 768 });
    await page.setViewportSize({ width: 900, height: 700 });
    // The new size is polled for, because the overlay may follow the resize a moment later.
    await expect.poll(box).toEqual({ left: sidebar, top: 0, width: 900 - sidebar, height: 700 });
  });

  test('ends at a logout, with its posts', async ({ page, backend }) => {
    await seedTopic(backend, 2);
    await start(page, backend);
    await openTopic(page, 2);
    await page.evaluate(() => window.ovNavigator.goTo('logout'));
    await page.locator('.pf-messagebox').getByRole('button', { name: 'Yes' }).tap();
    await expect(page.locator('#communityViewTopic')).toHaveCount(0);
    // A missing store would give undefined and fail here, so the store has to be there still, with
    // no records in it.
    expect(await page.evaluate(() => window.ovApp.getStore('CommunityTopicPosts')?.getCount())).toBe(0);
  });
});

test.describe('the jump to the first unread post', () => {
  // Both runs share the setup and the resize. Only the drag differs, so it alone decides whether
  // the jump comes.
  for (const dragged of [false, true]) {
    test(`${dragged ? 'is given up after a drag' : 'comes when a short topic grows higher than the list'}`, async ({
      page,
      backend,
    }) => {
      // The only post is already read, so the place to jump to is the end of the list rather than
      // an unread post.
      await seedTopic(backend, 1, 1);
      await start(page, backend);
      await openTopic(page, 1);
      const spacer = await spacerHeight(page);
      const state = await listState(page);
      expect(state.scrollHeight - spacer).toBeLessThanOrEqual(state.clientHeight);
      if (dragged) {
        const fingers = await Fingers.on(page);
        // The finger moves 60 pixels down. The posts fit, so nothing scrolls, but the touch alone
        // has to make the list give up its jump.
        await fingers.stroke([
          { x: 500, y: 300 },
          { x: 500, y: 330 },
          { x: 500, y: 360 },
        ]);
      }
      // The content stays as it is and the list shrinks, which makes the short topic higher than
      // the list.
      await page.setViewportSize({ width: 1024, height: 360 });
      // Waits until the content without its spacer is over 100 pixels higher than the list, so
      // there is clearly somewhere to scroll to. The spacer's height is the one measured before
      // the resize.
      await page.waitForFunction(
        ([selector, room]) => {
          const body = document.querySelector(selector);
          return body !== null && body.scrollHeight - room > body.clientHeight + 100;
        },
        [LIST, spacer] as const,
      );
      if (dragged) {
        expect((await listState(page)).scrollTop).toBe(0);
        expect(await page.evaluate(() => window.topicWatch.events)).toEqual([]);
      } else {
        await page.waitForFunction(() =>
          window.topicWatch.events.includes('scrollToEnd communityTopicPostsList'),
        );
        const after = await listState(page);
        // The same resting place as for a topic opened with all posts read: the end, less the
        // spacer.
        expect(after.scrollTop).toBe(after.scrollHeight - after.clientHeight - spacer);
      }
    });
  }
});

test('the keyboard fix keeps one room of half the screen below the reply box, also after older posts came', async ({
  page,
  backend,
}) => {
  await seedTopic(backend, 120, 60);
  await start(page, backend);
  await openTopic(page, 50);
  /** The spacers in the page, and where the list's last one lies, in pixels. */
  const room = () =>
    page.locator(LIST).evaluate((body) => {
      // Spacers are counted in the whole document, so a second one left anywhere would show. The
      // gap is undefined if the reply box is missing, which fails the comparison below.
      const box = body.querySelector('.community-reply-box')?.getBoundingClientRect();
      const last = body.lastElementChild;
      return {
        spacers: document.querySelectorAll('#form-spacer').length,
        lastId: last?.id,
        height: last?.getBoundingClientRect().height,
        gapBelowBox: box && last ? last.getBoundingClientRect().top - box.bottom : undefined,
        halfScreen: window.innerHeight / 2,
      };
    });
  const first = await room();
  // Half of a screen 768 pixels high is 384, and the spacer must have exactly that height. The gap
  // may be any number here and is checked on its own afterwards.
  expect(first).toEqual({
    spacers: 1,
    lastId: 'form-spacer',
    height: first.halfScreen,
    gapBelowBox: expect.any(Number),
    halfScreen: 384,
  });
  expect(first.gapBelowBox).toBeGreaterThanOrEqual(0);
  await scrollUpTo(page, 200);
  await expect(posts(page)).toHaveCount(100);
  // Fifty more posts change neither the number of spacers, nor the spacer's place as last child,
  // nor its height or distance from the reply box.
  expect(await room()).toEqual(first);
});
