/*
 * Posts a user and a feed of generated articles to the backend double, opens the app logged in as
 * that user, and times two interactions inside the page. The timing scripts are strings evaluated
 * there, each returning milliseconds for one run; the medians of the runs become the figures,
 * which are then formatted as report lines. All list runs come before the next-article runs,
 * because the latter start from the list that the former leave on screen.
 */
import { median, medianLine, openAtDashboard } from './browser.ts';
import { evaluateStep } from './steps.ts';

export interface PainInfoFigures {
  runs: number;
  articles: number;
  /**
   * The nominal size taken from the constant, not a measurement of the generated articles.
   */
  articleKb: number;
  listMs: number;
  nextMs: number;
}

const USER = 'anna';
const PASSWORD = 'bench-pw';
const ARTICLES = 100;
const ARTICLE_KB = 30;

/** Articles of about 30 KB each: headings, paragraphs, a list and links. */
function articles(): Record<string, string>[] {
  const paragraph =
    '<p>Gentle movement, regular sleep and a diary of good and bad days help many patients to <em>understand</em> their pain. <a href="https://www.mendora.org/en/more/">Read more</a></p>';
  // Rounding the repeat count up makes the paragraphs alone at least 30 × 1024 = 30,720
  // characters; the heading and list come on top.
  const body = `<h2>In short</h2><ul><li>One</li><li>Two</li><li>Three</li></ul>${paragraph.repeat(
    Math.ceil((ARTICLE_KB * 1024) / paragraph.length),
  )}`;
  // Each article is dated a day before the previous one, so index 0 is the newest. The numbered
  // titles must stay distinct: the next-article timing recognises a new article by its changed
  // title.
  return Array.from({ length: ARTICLES }, (_, index) => ({
    author: 'Mendora',
    publishedDate: new Date(Date.UTC(2026, 2, 14) - index * 86_400_000).toUTCString(),
    title: `Article ${index + 1}: pain and everyday life`,
    link: `https://www.mendora.org/en/paininfos/article-${index + 1}/`,
    content: body,
    contentSnippet: 'Gentle movement helps.',
  }));
}

// Strings, so that the bundler's helpers never reach the page.
const TIME_LIST = `async () => {
  window.ovNavigator.goTo('home');
  await new Promise((away) => {
    const check = () => (window.harness.shownRoute() === 'home' ? away() : requestAnimationFrame(check));
    check();
  });
  await new Promise((idle) => setTimeout(idle, 500));
  const start = performance.now();
  window.ovNavigator.goTo('painInfos');
  return new Promise((painted) => {
    const check = () => {
      if (document.querySelectorAll('#paininfoslist .paininfo-row').length === ${ARTICLES}) {
        requestAnimationFrame(() => painted(performance.now() - start));
      } else requestAnimationFrame(check);
    };
    check();
  });
}`;

/**
 * Opens the first row only when no article is on screen, so later runs step on from the article
 * the previous run reached. Opening and the 300 ms pause fall before the clock starts. An empty
 * title does not count as the next article.
 */
const TIME_NEXT = `async (run) => {
  const shown = () => document.querySelector('#paininfo .paininfo-title')?.textContent ?? '';
  if (!document.querySelector('#paininfo')) {
    document.querySelector('#paininfoslist .paininfo-row').click();
    await new Promise((open) => {
      const check = () => (shown() !== '' ? open() : requestAnimationFrame(check));
      check();
    });
  }
  await new Promise((idle) => setTimeout(idle, 300));
  const before = shown();
  const start = performance.now();
  document.querySelector('#paininfo-next-button').click();
  return new Promise((painted) => {
    const check = () => {
      if (shown() !== '' && shown() !== before) requestAnimationFrame(() => painted(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  });
}`;

/**
 * Times the pain information in Chromium with a feed of 100 articles of 30 KB: from `goTo` to
 * the list's rows painted, and from a tap on next to the next article painted. Needs the harness
 * pages (`BUILD_TEST_HARNESS=1`).
 */
export async function measurePainInfos(url: string, runs: number): Promise<PainInfoFigures> {
  const post = async (path: string, body: unknown): Promise<void> => {
    const response = await fetch(`${url}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` resolves on HTTP error statuses too, so without this check a refused seed would
    // surface only later, as a failed login or a wait for missing rows.
    if (!response.ok) throw new Error(`${path} failed: ${await response.text()}`);
  };
  // The user must exist before `openAtDashboard` logs in with the same credentials.
  await post('seed', { users: [{ userName: USER, password: PASSWORD }] });
  await post('feed', { language: 'en', entries: articles() });
  const { page, close } = await openAtDashboard(url, 'painInfos', { userName: USER, password: PASSWORD });
  try {
    const list: number[] = [];
    for (let run = 0; run < runs; run++) {
      list.push(await evaluateStep<number>(page, `painInfos: list run ${run + 1}`, `(${TIME_LIST})()`));
    }
    const next: number[] = [];
    for (let run = 0; run < runs; run++) {
      next.push(await evaluateStep<number>(page, `painInfos: next run ${run + 1}`, `(${TIME_NEXT})(${run})`));
    }
    return { runs, articles: ARTICLES, articleKb: ARTICLE_KB, listMs: median(list), nextMs: median(next) };
  } finally {
    // Runs after a failed timing as well, so the opened page does not outlive the measurement.
    await close();
  }
}

const line = (label: string, ms: number, targetMs: number): string =>
  medianLine('painInfos', label, ms, targetMs);

export function formatPainInfos(figures: PainInfoFigures): string {
  return [
    `painInfos: ${figures.runs} runs in Chromium, ${figures.articles} articles of ${figures.articleKb} KB`,
    line('goTo to the rows painted', figures.listMs, 300),
    line('next to the article painted', figures.nextMs, 150),
  ].join('\n');
}
