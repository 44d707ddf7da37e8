import { expect, type Page } from './fixtures.ts';

/** What the app's test page has logged: wizard and viewport events among them. */
export function harnessLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.harness.log);
}

/** The stored rows of a store's record type whose field has the value. */
export function records(
  page: Page,
  storeName: string,
  field: string,
  value: unknown,
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([s, f, v]) => window.harness.records(s as string, f as string, v),
    [storeName, field, value],
  );
}

/** The one stored part record of an entry's kind. */
export async function partRecord(
  page: Page,
  storeName: string,
  lookup: string,
): Promise<Record<string, unknown>> {
  const found = await records(page, storeName, 'context_lookup', lookup);
  expect(found).toHaveLength(1);
  return found[0];
}

export async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.ovNavigator.goTo(r), route);
}

// Opening a wizard runs some twenty database transactions, which take long on a busy machine.
const OPENING_MS = 60_000;

/** Waits until the wizard shows its first step with every step prepared. */
export async function wizardOpened(page: Page): Promise<void> {
  await expect(page.locator('#new-pe-drawing-content')).toBeVisible({ timeout: OPENING_MS });
  await expect(page.locator('#appLoadingIndicatorContainer')).toBeHidden();
}

/** Opens the wizard of a new entry and gives the entry's lookup. */
export async function openNewEntry(page: Page): Promise<string> {
  await goTo(page, 'newPainEntry');
  await wizardOpened(page);
  const [head] = await records(page, 'PainEntries', 'completed', false);
  return String(head.lookup);
}

/** Taps a step's menu item and waits for its page. */
export async function openStep(page: Page, step: string): Promise<void> {
  await page.locator(`#new-pe-${step}-menu`).tap();
  await expect(page.locator(`#new-pe-${step}-content`)).toBeVisible();
  await expect(page.locator(`#new-pe-${step}-content`)).not.toHaveClass(/pf-slide/);
}

/** What the labels inside the matching elements show: the texts their style sheet rules put after them. */
export function shownLabels(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (query) =>
      [...document.querySelectorAll(`${query} .bundle`)].map((label) => {
        const content = getComputedStyle(label, '::after').content;
        return content === 'none' ? '' : content.slice(1, -1).replace(/\\(.)/g, '$1').trim();
      }),
    selector,
  );
}

/** The text an element shows, its labels' texts included, with blanks collapsed. */
export function shownText(page: Page, selector: string): Promise<string> {
  return page.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) return '';
    const walk = (node: Node): string => {
      if (node instanceof HTMLElement && node.classList.contains('bundle')) {
        const content = getComputedStyle(node, '::after').content;
        return content === 'none' ? '' : content.slice(1, -1).replace(/\\(.)/g, '$1');
      }
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      return [...node.childNodes].map(walk).join('');
    };
    return walk(element).replace(/\s+/g, ' ').trim();
  }, selector);
}

export const messageBox = (page: Page) => page.locator('.pf-messagebox');

export async function answer(page: Page, button: string): Promise<void> {
  await messageBox(page).locator(`[data-item-id="${button}"]`).tap();
}

/** Taps Done on a user's first entry and closes the feature tour that the dashboard then shows. */
export async function finishFirstEntry(page: Page): Promise<void> {
  await page.locator('#finish-button').tap();
  await page.locator('#features-overlay-button').tap();
  await expect(page.locator('.features-overlay')).toHaveCount(0);
}
