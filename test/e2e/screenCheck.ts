import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The least width and height of anything a finger taps, in CSS pixels. */
export const TOUCH_TARGET = 44;

// What takes a tap: native controls, elements with a widget role, the platform's buttons and the
// wizard's menu items (which listen to taps themselves).
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
  '.new-wizard-menu-item',
  '.new-wizard-menu-item-active',
].join(',');

/**
 * The visible controls of the page smaller than the touch target, as "<what> <width>x<height>".
 * A control wrapped in a label (a check box) counts with the label's size, as the label takes its taps.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, least]) => {
      const describe = (element: Element): string => {
        const id = element.id ? `#${element.id}` : '';
        const cls = [...element.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('');
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
        return `${element.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
      };
      const small: string[] = [];
      for (const element of document.querySelectorAll(selector)) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const area = element.closest('label') ?? element;
        const { width, height, right, bottom, left, top } = area.getBoundingClientRect();
        const onScreen = right > 0 && bottom > 0 && left < innerWidth && top < innerHeight;
        if (!onScreen || width === 0 || height === 0) continue;
        // Half a pixel of rounding in a layout is no smaller target.
        if (width + 0.5 < least || height + 0.5 < least) {
          small.push(`${describe(element)} ${Math.round(width)}x${Math.round(height)}`);
        }
      }
      return small;
    },
    [CONTROLS, TOUCH_TARGET] as const,
  );
}

/** The serious and critical accessibility violations of the page, one line per rule and element. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // The checker waits on timers: a test's paused clock is let run again first.
  const clockFaked = await page.evaluate(() => !String(setTimeout).includes('[native code]'));
  if (clockFaked) await page.clock.resume();
  await animationsSettled(page);
  // Locale labels are text of the style sheet, which the checker does not see as visible text, so
  // it would compare each control's name with only part of what it shows; the names are made from
  // exactly what is shown (see accessibleNames), so that rule is left out.
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, help, nodes }) =>
      nodes.map((node) => `${id} (${help}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    );
}

/** Waits until no transition or finite animation runs, so colours and sizes are checked at rest. */
function animationsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Fails when the screen shown has serious or critical accessibility violations or small tap targets. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  expect(await accessibilityViolations(page), `accessibility of ${screen}`).toEqual([]);
  expect(await smallTouchTargets(page), `tap targets of ${screen}`).toEqual([]);
}
