import type { Browser } from '@playwright/test';
import { median } from './browser.ts';
import { evaluateStep, step, waitUntil } from './steps.ts';

export interface DrawingFigures {
  runs: number;
  /** Per zoom: the longest and the 95th-percentile frame while a stroke is drawn, one move a frame. */
  frames: { zoom: number; maxMs: number; p95Ms: number; frames: number; maxMoveMs: number }[];
  /** Median time for the four screenshots of a drawn entry. */
  screenshotsMs: number;
}

/** Frame times of drawing at 1x and 8x and the time of an entry's four screenshots, in Chromium. */
export async function measureDrawing(browser: Browser, url: string, runs: number): Promise<DrawingFigures> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 }, hasTouch: true });
  try {
    const response = await step('drawing: opening drawing.html', () =>
      page.goto(`${url}/test/e2e/harness/drawing.html`),
    );
    if (!response?.ok())
      throw new Error('The harness page drawing.html is missing: build with BUILD_TEST_HARNESS=1.');
    await waitUntil(page, 'drawing: drawing.html ready', 'window.drawingBench !== undefined');
    const frames = [];
    for (const zoom of [1, 8]) {
      const times = await evaluateStep<Omit<DrawingFigures['frames'][number], 'zoom'>>(
        page,
        `drawing: a stroke at ${zoom}x`,
        `window.drawingBench.strokeFrames(${zoom}, 300)`,
      );
      frames.push({ zoom, ...times });
    }
    const shots: number[] = [];
    for (let run = 0; run < runs; run++)
      shots.push(
        await evaluateStep<number>(
          page,
          `drawing: screenshots, run ${run + 1}`,
          'window.drawingBench.screenshots(400)',
        ),
      );
    return { runs, frames, screenshotsMs: median(shots) };
  } finally {
    await page.close();
  }
}

export function formatDrawing(figures: DrawingFigures): string {
  const lines = figures.frames.map(
    ({ zoom, maxMs, p95Ms, frames, maxMoveMs }) =>
      // At 60 frames a second a frame lasts 16.7 ms: a longer one is a frame missed.
      `drawing: a stroke at ${zoom}x, one touch move a frame (${frames} frames): longest frame ${maxMs.toFixed(1)} ms, ` +
      `95th percentile ${p95Ms.toFixed(1)} ms, longest touch move ${maxMoveMs.toFixed(2)} ms ` +
      `(target: no frame over 16 ms, ${maxMs <= 17 ? 'ok' : 'over'})`,
  );
  const verdict = figures.screenshotsMs <= 100 ? 'ok' : 'over';
  lines.push(
    `drawing: the four screenshots of an entry: median ${figures.screenshotsMs.toFixed(1)} ms over ${figures.runs} runs (target 100 ms, ${verdict})`,
  );
  return lines.join('\n');
}
