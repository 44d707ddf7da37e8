import type { Page } from '@playwright/test';
import { median, medianLine, openAtDashboard } from './browser.ts';
import { evaluateStep, waitUntil } from './steps.ts';

export interface CommunityTopicFigures {
  runs: number;
  posts: number;
  held: number;
  firstUnreadMs: number;
  olderPostsMs: number;
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const TOPIC = 'benchTopic';
const POSTS = 2_000;
/** The member has read the posts up to this one: the topic opens at the next. */
const LAST_READ = 950;
const HELD = 1_000;
const SETTLE_MS = 1_000;
const START = Date.UTC(2026, 0, 1);

const MASK_GONE = `(() => {
  const mask = document.querySelector('#appLoadingIndicatorContainer');
  return !mask || mask.getClientRects().length === 0 || getComputedStyle(mask).visibility === 'hidden';
})()`;

const createTime = (postNumber: number): number => START + postNumber * 60_000;

/** Post n, with a link, as the backend keeps it. */
function postRow(postNumber: number): Record<string, unknown> {
  return {
    topicID: TOPIC,
    postNumber,
    authorUserID: 'bench-member',
    message: `Post ${postNumber}: heat helps, see <a href="https://example.org/heat/${postNumber}">this page</a>\nand rest.`,
    createTime: createTime(postNumber),
  };
}

// Page scripts as strings, so that the bundler's helpers never reach the page. `offsetOf` gives
// how far post n's top edge lies below the posts list's top edge, or null while it is not shown.
const OFFSET_OF = `(postNumber) => {
  const body = document.querySelector('#communityTopicPostsList > .pf-body');
  const number = body && [...body.querySelectorAll('.community-post-number')]
    .find((element) => element.textContent.trim() === '#' + postNumber);
  const item = number && number.closest('.pf-list-item');
  return item ? item.getBoundingClientRect().top - body.getBoundingClientRect().top : null;
}`;

/** From the stream with no topic over it, once idle, times the route until the first unread post is shown at the top. */
const TIME_ROUTE = `async ([topic, firstUnread]) => {
  const offsetOf = ${OFFSET_OF};
  document.querySelector('#communityViewTopicBack')?.click();
  await new Promise((gone) => {
    const check = () => (document.querySelector('#communityViewTopic') ? requestAnimationFrame(check) : gone());
    check();
  });
  await new Promise((idle) => setTimeout(idle, ${SETTLE_MS}));
  const start = performance.now();
  window.ovNavigator.goTo('community/' + topic);
  return new Promise((shown) => {
    const check = () => {
      const offset = offsetOf(firstUnread);
      if (offset !== null && Math.abs(offset) < 1) shown(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}`;

/**
 * With the first page shown, puts the posts after it up to the held count into the store (as the
 * backend has them), scrolls into them and back up near the top, and times from the list's call
 * for older posts until the post that was at the top is back where it was.
 */
const TIME_OLDER = `async ([topic, held, start]) => {
  const offsetOf = ${OFFSET_OF};
  const store = window.ovApp.getStore('CommunityTopicPosts');
  const first = store.getAt(0).get('postNumber');
  const more = [];
  for (let n = first + store.getCount(); n < first + held; n++) {
    more.push(new store.model({
      topicID: topic, postNumber: n, authorUserID: 'bench-member', authorDisplayName: 'Bench',
      authorPostCount: ${POSTS}, createTime: start + n * 60000, likeCount: 0, isLiked: false,
      isOwnPost: false, unread: true,
      message: 'Post ' + n + ': heat helps, see <a href="https://example.org/heat/' + n + '">this page</a>\\nand rest.',
    }));
  }
  store.add(more);
  const list = document.querySelector('#communityTopicPostsList > .pf-body');
  const viewport = window.ovMainView.up('viewport');
  const postsList = viewport.down('#communityTopicPostsList');
  const scrolled = (to) => new Promise((ended) => {
    postsList.once('scrollend', () => ended());
    list.scrollTop = to;
  });
  await scrolled(3000);
  // Up to just short of the distance that asks for older posts, then on to near the top.
  await scrolled(600);
  const asked = new Promise((pulled) => viewport.once('pullList', () => pulled(performance.now())));
  list.scrollTop = 200;
  const before = offsetOf(first);
  const startAt = await asked;
  return new Promise((inPlace) => {
    const check = () => {
      const offset = offsetOf(first);
      if (store.getCount() > held && offset !== null && Math.abs(offset - before) < 1) {
        inPlace(performance.now() - startAt);
      } else requestAnimationFrame(check);
    };
    check();
  });
}`;

async function timeRuns(page: Page, runs: number): Promise<{ firstUnreadMs: number; olderPostsMs: number }> {
  const route: number[] = [];
  const older: number[] = [];
  for (let run = 0; run < runs; run++) {
    route.push(
      await evaluateStep<number>(
        page,
        `community topic: the route, run ${run + 1}`,
        `(${TIME_ROUTE})(['${TOPIC}', ${LAST_READ + 1}])`,
      ),
    );
    await waitUntil(page, `community topic: the mask gone, run ${run + 1}`, MASK_GONE);
    older.push(
      await evaluateStep<number>(
        page,
        `community topic: older posts, run ${run + 1}`,
        `(${TIME_OLDER})(['${TOPIC}', ${HELD}, ${START}])`,
      ),
    );
  }
  return { firstUnreadMs: median(route), olderPostsMs: median(older) };
}

/**
 * Times a community topic of 2,000 posts with links in Chromium at the backend double: from the
 * route to the first unread post shown at the top, and from the call for 50 older posts with
 * 1,000 held until the post at the top is back in place. Needs the harness pages
 * (`BUILD_TEST_HARNESS=1`).
 */
export async function measureCommunityTopic(url: string, runs: number): Promise<CommunityTopicFigures> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      users: [{ userName: USER, password: PASSWORD }],
      records: {
        communityUsers: [
          {
            userName: USER,
            userID: 'bench-user',
            displayName: 'Anna',
            lastVisitTime: createTime(LAST_READ) + 1,
          },
          { userName: 'bench', userID: 'bench-member', displayName: 'Bench', postCount: POSTS },
        ],
        communityTopics: [
          {
            topicID: TOPIC,
            authorUserID: 'bench-member',
            title: 'Heat or cold: the long thread',
            lastActivityTime: createTime(POSTS),
            numberOfPosts: POSTS,
          },
        ],
        communityPosts: Array.from({ length: POSTS }, (_, index) => postRow(index + 1)),
      },
    }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openAtDashboard(url, 'community topic', {
    userName: USER,
    password: PASSWORD,
  });
  try {
    await evaluateStep(page, 'community topic: the stream', "window.ovNavigator.goTo('community')");
    await waitUntil(
      page,
      'community topic: the stream shown',
      "!!document.querySelector('#communityStreamList')",
    );
    return { runs, posts: POSTS, held: HELD, ...(await timeRuns(page, runs)) };
  } finally {
    await close();
  }
}

const line = (label: string, ms: number, targetMs: number): string =>
  medianLine('communityTopic', label, ms, targetMs);

export function formatCommunityTopic(figures: CommunityTopicFigures): string {
  return [
    `communityTopic: ${figures.runs} runs in Chromium, a topic of ${figures.posts} posts with links at the backend`,
    line('the route to the first unread post in place', figures.firstUnreadMs, 400),
    line(`50 older posts to the top post back in place, ${figures.held} held`, figures.olderPostsMs, 100),
  ].join('\n');
}
