import type { Browser } from '@playwright/test';
import { median } from './browser.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

export interface IcdFigures {
  runs: number;
  /** Per interface language: the median from the last key to the rows painted. */
  medians: { language: string; ms: number }[];
}

/** Texts that each find many of the double's 12,000 codes, taken in turn. */
const TEXTS = ['back pain', 'knee stiffness', 'shoulder strain', 'hip wear'];

/** The code search over the double's code list, in German and in English, in Chromium. */
export async function measureIcd(browser: Browser, url: string, runs: number): Promise<IcdFigures> {
  const medians = [];
  for (const language of ['de', 'en-US']) {
    // The benchmark drives the page with evaluated text, which the page's policy forbids.
    const page = await browser.newPage({
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      bypassCSP: true,
    });
    try {
      const response = await step(`icd: opening icdSearch.html (${language})`, () =>
        page.goto(`${url}/test/e2e/harness/icdSearch.html?lang=${language}`),
      );
      if (!response?.ok())
        throw new Error('The harness page icdSearch.html is missing: build with BUILD_TEST_HARNESS=1.');
      await waitUntil(page, 'icd: icdSearch.html ready', 'window.icdHarness?.ready === true');
      await step('icd: opening the search', () => page.locator('.diagnosis-form button').first().tap());
      await waitUntil(
        page,
        'icd: the search open',
        "document.querySelector('#diagnoses-search-overlay input') !== null",
      );
      const times: number[] = [];
      // The first search of a run fetches the English token: it is not counted.
      for (let run = -1; run < runs; run++) {
        const text = TEXTS[(run + TEXTS.length) % TEXTS.length];
        const ms = await evaluateStep<number>(
          page,
          `icd: search ${run + 2} (${language})`,
          `window.icdHarness.timeSearch(${JSON.stringify(text)})`,
        );
        if (run >= 0) times.push(ms);
      }
      medians.push({ language, ms: median(times) });
    } finally {
      await page.close();
    }
  }
  return { runs, medians };
}

export function formatIcd(figures: IcdFigures): string {
  return figures.medians
    .map(({ language, ms }) => {
      const verdict = ms <= 650 ? 'ok' : 'over';
      return `icd: last key to the rows painted, ${language}: median ${ms.toFixed(0)} ms over ${figures.runs} runs (target 650 ms with the 500 ms pause, ${verdict})`;
    })
    .join('\n');
}
