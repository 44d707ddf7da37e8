import type { Page } from '@playwright/test';
import { median, medianLine, openAtDashboard } from './browser.ts';
import { evaluateStep, waitUntil } from './steps.ts';

export interface CommunityFigures {
  runs: number;
  topics: number;
  held: number;
  firstRowsMs: number;
  nextPageMs: number;
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const TOPICS = 2_000;
const HELD = 1_000;
const SETTLE_MS = 1_000;

/** Topic n was last active n minutes before the start of the benchmark. */
function topicRows(now: number): Record<string, unknown>[] {
  return Array.from({ length: TOPICS }, (_, index) => ({
    topicID: `bench${index + 1}`,
    authorUserID: 'bench-member',
    title: `Topic ${index + 1} of the benchmark`,
    lastActivityTime: now - (index + 1) * 60_000,
    numberOfPosts: (index % 17) + 1,
    viewsCount: index % 300,
  }));
}

/** From another screen, once the page is idle, goes to the stream and times until its first rows show. */
const TIME_OPEN = `async () => {
  window.ovNavigator.goTo('about');
  await new Promise((away) => {
    const check = () => (window.harness.shownRoute() === 'about' ? away() : requestAnimationFrame(check));
    check();
  });
  await new Promise((idle) => setTimeout(idle, ${SETTLE_MS}));
  const start = performance.now();
  window.ovNavigator.goTo('community');
  return new Promise((shown) => {
    const check = () => {
      const rows = document.querySelectorAll('#ov-main-view #communityStreamList .community-topic');
      if (rows.length > 0) shown(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}`;

/**
 * With the first page shown, puts the stream's topics up to the held count into the store (as the
 * backend has them), scrolls to the list's end and times from the scroll's end (heard before the
 * list hears it) until the next page's rows are painted (two frames after they are in the list).
 */
const TIME_NEXT_PAGE = `async ([now, held]) => {
  const store = window.ovApp.getStore('CommunityStream');
  const shown = store.getCount();
  const more = [];
  for (let n = shown + 1; n <= held; n++) {
    more.push(new store.model({
      topicID: 'bench' + n, authorUserID: 'bench-member', authorDisplayName: 'Bench',
      title: 'Topic ' + n + ' of the benchmark', lastActivityTime: now - n * 60000,
      numberOfPosts: (n % 17) + 1, viewsCount: n % 300, unread: false,
    }));
  }
  store.add(more);
  const body = document.querySelector('#communityStreamList > .pf-body');
  const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
  await frame();
  await frame();
  const rows = body.getElementsByClassName('community-topic');
  const before = rows.length;
  let ended;
  const end = (event) => {
    if (event.target !== body) return;
    ended = performance.now();
    document.removeEventListener('scrollend', end, true);
  };
  document.addEventListener('scrollend', end, true);
  const appended = new Promise((done) => {
    const watch = new MutationObserver(() => {
      if (rows.length <= before) return;
      watch.disconnect();
      done();
    });
    watch.observe(body, { childList: true });
  });
  body.scrollTop = body.scrollHeight;
  await appended;
  await frame();
  await frame();
  if (ended === undefined) throw new Error('no scroll end was heard');
  return performance.now() - ended;
}`;

async function timeRuns(
  page: Page,
  runs: number,
  now: number,
): Promise<{ firstRowsMs: number; nextPageMs: number }> {
  const open: number[] = [];
  const next: number[] = [];
  for (let run = 0; run < runs; run++) {
    open.push(await evaluateStep<number>(page, `community: opening, run ${run + 1}`, `(${TIME_OPEN})()`));
    await waitUntil(
      page,
      `community: the first page held, run ${run + 1}`,
      "!document.querySelector('#communityStreamListMask')",
    );
    next.push(
      await evaluateStep<number>(
        page,
        `community: the next page, run ${run + 1}`,
        `(${TIME_NEXT_PAGE})([${now}, ${HELD}])`,
      ),
    );
  }
  return { firstRowsMs: median(open), nextPageMs: median(next) };
}

/**
 * Times the community's stream in Chromium over 2,000 topics at the backend double: from `goTo`
 * to the first rows shown, and from the end of a scroll to the list's end until the next page's
 * rows are painted, with 1,000 topics held. Needs the harness pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measureCommunity(url: string, runs: number): Promise<CommunityFigures> {
  const now = Date.now();
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      users: [{ userName: USER, password: PASSWORD }],
      records: {
        communityUsers: [
          { userName: USER, userID: 'bench-user', displayName: 'Anna' },
          { userName: 'bench', userID: 'bench-member', displayName: 'Bench' },
        ],
        communityTopics: topicRows(now),
      },
    }),
  });
  if (!seeded.ok) throw new Error(`Seeding the backend failed: ${await seeded.text()}`);
  const { page, close } = await openAtDashboard(url, 'community', { userName: USER, password: PASSWORD });
  try {
    return { runs, topics: TOPICS, held: HELD, ...(await timeRuns(page, runs, now)) };
  } finally {
    await close();
  }
}

const line = (label: string, ms: number, targetMs: number): string =>
  medianLine('community', label, ms, targetMs);

export function formatCommunity(figures: CommunityFigures): string {
  return [
    `community: ${figures.runs} runs in Chromium, ${figures.topics} topics at the backend`,
    line('goTo to the first rows', figures.firstRowsMs, 300),
    line(`a scroll end to the next page painted, ${figures.held} held`, figures.nextPageMs, 100),
  ].join('\n');
}
