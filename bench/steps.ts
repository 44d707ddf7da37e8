import type { Page } from '@playwright/test';

/** The longest one step may take unless it is given a limit of its own. */
export const STEP_LIMIT_MS = 60_000;

/**
 * Runs one step of a benchmark. It fails, naming the step, when it fails or when it has not ended
 * within `limitMs`; the work left running is then the caller's to end (by closing its page).
 */
export async function step<T>(what: string, work: () => Promise<T>, limitMs = STEP_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const running = work();
  // Once the limit is hit, a later failure of the abandoned work is of no interest.
  running.catch(() => {});
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new StepLimitError(`${what}: not done within ${(limitMs / 1000).toFixed(0)} s`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([running, limit]);
  } catch (error) {
    if (error instanceof StepLimitError) throw error;
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

class StepLimitError extends Error {}

/** Waits, checking every frame, until `condition` (page script) holds, within the step's limit. */
export function waitUntil(
  page: Page,
  what: string,
  condition: string,
  limitMs = STEP_LIMIT_MS,
): Promise<void> {
  return step(
    what,
    async () => {
      await page.waitForFunction(condition, undefined, { timeout: 0, polling: 'raf' });
    },
    limitMs,
  );
}

/** Evaluates `call` (a string, so that the bundler's helpers never reach the page) as one step. */
export function evaluateStep<T>(page: Page, what: string, call: string, limitMs = STEP_LIMIT_MS): Promise<T> {
  return step(what, async () => (await page.evaluate(call)) as T, limitMs);
}
