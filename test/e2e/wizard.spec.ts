/*
 * Drives the wizard shell on a harness page in a browser and checks what a user would see: slide
 * directions, step states, who gets a command, and how far the menu scrolls. Each test opens a
 * shell with openWizard, taps, then reads the DOM or the log kept on window.wizardHarness. Slides
 * leave no lasting trace, so watchSlides has to run after openWizard, when the content panel
 * exists, and before the first tap whose slide counts.
 */
import { expect, test, type Page } from './fixtures.ts';

interface WizardOptions {
  steps?: number;
  editMode?: boolean;
}

async function openWizard(
  page: Page,
  owner: 'entry' | 'profile',
  options: WizardOptions = {},
): Promise<void> {
  // The harness page loads once per test. A second call opens the next owner's wizard in the same
  // document, so the log keeps the first owner's lines; a reload would start it afresh.
  if (!page.url().includes('/harness/wizard.html')) {
    await page.goto('/test/e2e/harness/wizard.html');
    // The shell's labels need the texts.
    await page.waitForFunction(() => document.getElementById('localized-css') !== null);
  }
  // page.evaluate hands over a single argument, so both values travel as one tuple, and "as const"
  // keeps their separate types.
  await page.evaluate(([name, settings]) => window.wizardHarness.open(name, settings), [
    owner,
    options,
  ] as const);
}

/** Records every slide a page comes in with, as "<page id> <slide class>". */
async function watchSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const slides: string[] = [];
    // The array hangs on window because a later page.evaluate cannot reach the variables of this
    // callback.
    (window as unknown as { slides: string[] }).slides = slides;
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        const element = target as HTMLElement;
        // A change record names its element but not the class that came, so the class list is read
        // here. Another class change during a slide pushes the same line again, which is why the
        // reader removes duplicates.
        for (const cls of ['pf-slide-up', 'pf-slide-down']) {
          if (element.classList.contains(cls)) slides.push(`${element.id} ${cls}`);
        }
      }
    }).observe(document.getElementById('new-wizard-content-panel') as HTMLElement, {
      subtree: true,
      attributeFilter: ['class'],
    });
  });
}

/**
 * A Set keeps the order of first insertion: "2 up, 2 up, 1 down" comes back as "2 up, 1 down". A
 * page that slides the same way twice is listed once.
 */
const slides = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...new Set((window as unknown as { slides: string[] }).slides)]);

const menuItem = (page: Page, step: number) => page.locator(`#test-step-${step}-menu`);

test('pages slide up going on and down going back; left steps are marked visited; the active step ignores taps', async ({
  page,
  pageErrors,
}) => {
  await openWizard(page, 'entry', { editMode: true });
  await watchSlides(page);
  await expect(page.locator('#test-step-0-content')).toBeVisible();

  await menuItem(page, 2).tap();
  await expect(page.locator('#test-step-2-content')).toBeVisible();
  await expect(page.locator('#test-step-0-content')).toBeHidden();
  expect(await slides(page)).toEqual(['test-step-2-content pf-slide-up']);
  await expect(menuItem(page, 0)).toHaveAttribute('data-state', 'visited');
  await expect(menuItem(page, 0)).toContainText('Visited');
  await expect(menuItem(page, 2)).toHaveClass(/new-wizard-menu-item-active/);

  // The log is copied before the second tap; an equal log afterwards shows that tapping the active
  // step starts no step change, not merely that it ends on the same page.
  const stepsSoFar = await page.evaluate(() => [...window.wizardHarness.log]);
  await menuItem(page, 2).tap();
  expect(await page.evaluate(() => [...window.wizardHarness.log])).toEqual(stepsSoFar);
  await expect(menuItem(page, 2)).toHaveClass(/new-wizard-menu-item-active/);

  await menuItem(page, 1).tap();
  await expect(page.locator('#test-step-1-content')).toBeVisible();
  // The record is cumulative, so the line of the first move still stands before the new one.
  expect(await slides(page)).toEqual([
    'test-step-2-content pf-slide-up',
    'test-step-1-content pf-slide-down',
  ]);
  await expect(menuItem(page, 2)).toHaveAttribute('data-state', 'visited');
  await expect(menuItem(page, 1)).toHaveAttribute('data-state', 'now');

  await page.waitForTimeout(400); // let the slide end before the picture is taken
  await page.screenshot({ path: test.info().outputPath('wizard-1024x768.png') });
  expect(pageErrors).toEqual([]);
});

test('finish and cancel reach only the owner of the shell shown, with the route the user asked for', async ({
  page,
}) => {
  await openWizard(page, 'entry', { editMode: true });
  for (const target of ['#finish-button', '#cancel-button', '.new-wizard-menu-item']) {
    // boundingBox gives null for an element that is not visible; counting that as 0 makes the size
    // check fail with the selector as its message.
    const box = await page.locator(target).first().boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), target).toBeGreaterThanOrEqual(44);
  }
  await page.locator('#finish-button').tap();
  await page.locator('#cancel-button').tap();
  // Leaving by the sidebar is a cancel too, but it carries the route tapped: "entry cancel home",
  // where the button logs "-".
  await page.evaluate(() => window.wizardHarness.sidebarTap('home'));
  await openWizard(page, 'profile');
  await expect(page.locator('#cancel-button')).toBeHidden();
  // If the entry owner still listened after the second open, this tap would add another "entry
  // finish" line to the list below.
  await page.locator('#finish-button').tap();

  const commands = await page.evaluate(() =>
    window.wizardHarness.log.filter((line) => /finish|cancel/.test(line)),
  );
  expect(commands).toEqual(['entry finish -', 'entry cancel -', 'entry cancel home', 'profile finish -']);
});

test('a long menu scrolls the active step to its top, but never past the end of the list', async ({
  page,
}) => {
  await openWizard(page, 'entry', { steps: 20 });
  const menu = page.locator('#new-wizard-menu-panel > .pf-body');
  const offsetInMenu = (step: number): Promise<number> =>
    page.evaluate((at) => {
      const body = document.querySelector('#new-wizard-menu-panel > .pf-body') as HTMLElement;
      const item = document.getElementById(`test-step-${at}-menu`) as HTMLElement;
      return item.getBoundingClientRect().top - body.getBoundingClientRect().top;
    }, step);

  await menuItem(page, 3).tap();
  // Polled, since the scrolling may go on after the tap has returned. A precision of 0 digits
  // allows a difference of less than half a pixel.
  await expect.poll(() => offsetInMenu(3)).toBeCloseTo(0, 0);

  await menuItem(page, 18).scrollIntoViewIfNeeded();
  await menuItem(page, 18).tap();
  // This is the largest scrollTop the list can have. Too little follows step 18 to fill the panel,
  // so the list stops here and the item stays below the top edge.
  const end = await menu.evaluate((body) => body.scrollHeight - body.clientHeight);
  await expect.poll(() => menu.evaluate((body) => Math.round(body.scrollTop))).toBe(end);
  expect(await offsetInMenu(18)).toBeGreaterThan(0);
});
