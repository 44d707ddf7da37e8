// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NewWizard } from '../../../src/app/controller/NewWizard.ts';
import type { NewWizardContainer } from '../../../src/app/view/wizard/NewWizardContainer.ts';
import type { NewWizardMenuItem } from '../../../src/app/view/wizard/NewWizardMenuItem.ts';
import { Application } from '../../../src/platform/Application.ts';
import { Component, getCmp } from '../../../src/platform/Component.ts';
import { Container } from '../../../src/platform/Container.ts';
import { getViewport } from '../../../src/platform/Viewport.ts';
import {
  EntryOwner,
  ProfileOwner,
  TestSteps,
  wizardLog,
  type TestWizardOptions,
} from '../../e2e/harness/wizard.steps.ts';

let app: Application;

// Every test gets its own application with a main view under the id 'ov-main-view', added after
// the start because the viewport is looked up then.
beforeEach(() => {
  app = new Application({
    name: 'Larkmoor',
    controllers: { EntryOwner, ProfileOwner, NewWizard, TestSteps },
  });
  app.start();
  getViewport()?.add(new Container({ id: 'ov-main-view', layout: 'fit' }));
  // The log is shared with the harness steps, so it is emptied in place; a new array would not be
  // the one they write to.
  wizardLog.length = 0;
});
afterEach(() => app.destroy());

/**
 * Opens a shell through one of the two owner controllers. The cast names just one of them because
 * all that is needed here is `open`, called the same way on both.
 */
function open(owner: 'EntryOwner' | 'ProfileOwner', options?: TestWizardOptions): NewWizardContainer {
  return (app.getController(owner) as EntryOwner).open(options);
}

function wizard(): NewWizard {
  return app.getController('NewWizard') as NewWizard;
}

/**
 * Looks the panel up by its id on every call, so the items are those of the shell open at that
 * moment; without one the lookup fails.
 */
function menuItems(): NewWizardMenuItem[] {
  return (getCmp('new-wizard-menu-panel') as Container).getItems() as NewWizardMenuItem[];
}

function content(): Container {
  return getCmp('new-wizard-content-panel') as Container;
}

/** The shown page and how it came in. */
function shownPage(): { id: string | undefined; slide: string | undefined } {
  // `slide` is undefined when the page carries neither class, which is how the tests recognise a
  // page that came in without a slide.
  const page = content().getActiveItem();
  const slide = ['pf-slide-up', 'pf-slide-down'].find((cls) => page?.hasCls(cls));
  return { id: page?.id, slide };
}

/**
 * Sends a press and a release at the same point with the same pointer, so it reads as a tap and
 * not as a drag.
 */
function tap(item: Component): void {
  for (const type of ['pointerdown', 'pointerup']) {
    item.element.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 }),
    );
  }
}

describe('building a shell', () => {
  test('every page is registered in menu order, the first opens without a slide, then wizardLoaded fires', () => {
    // The listener has to be in place before `open`, since the event fires while the shell is
    // being built. Writing to the same log as the steps shows its order relative to the first
    // activation.
    wizard().once('wizardLoaded', () => wizardLog.push('wizardLoaded'));
    open('EntryOwner');
    expect(
      content()
        .getItems()
        .map((page) => page.id),
    ).toEqual(['test-step-0-content', 'test-step-1-content', 'test-step-2-content']);
    expect(shownPage()).toEqual({ id: 'test-step-0-content', slide: undefined });
    expect(menuItems().map((item) => item.hasCls('new-wizard-menu-item-active'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(wizardLog).toEqual(['activated test-step-0-content', 'wizardLoaded']);
  });

  test('without autoStart nothing opens, and menu taps do nothing until the owner opens the first step', () => {
    open('EntryOwner', { autoStart: false });
    // Tapping the third item while nothing is open must leave the loading page in place and no
    // item marked.
    tap(menuItems()[2]);
    expect(shownPage().id).toBe('temp-loading-spacer');
    expect(menuItems().some((item) => item.hasCls('new-wizard-menu-item-active'))).toBe(false);

    // Opening the first step this way removes the loading page and makes the menu answer taps. The
    // tap on the third item then slides its page up, as it lies further down the menu.
    menuItems()[0].showActivated();
    expect(shownPage()).toEqual({ id: 'test-step-0-content', slide: undefined });
    expect(getCmp('temp-loading-spacer')).toBeUndefined();
    tap(menuItems()[2]);
    expect(shownPage()).toEqual({ id: 'test-step-2-content', slide: 'pf-slide-up' });
  });

  test('a shell opened right after another starts at its first step, without a slide', () => {
    open('EntryOwner');
    // Leaves the first shell on its third step, so a position carried over into the second shell
    // would show as a wrong start or a slide.
    wizard().activateMenuItem(2);
    open('ProfileOwner');
    expect(shownPage()).toEqual({ id: 'test-step-0-content', slide: undefined });
    // The first step is already active, so asking for it again adds no entry: the log has three
    // activations, two from the first shell and one from the second.
    wizard().activateMenuItem(0);
    expect(wizardLog.filter((line) => line.startsWith('activated'))).toEqual([
      'activated test-step-0-content',
      'activated test-step-2-content',
      'activated test-step-0-content',
    ]);
    wizard().activateMenuItem(1);
    expect(shownPage()).toEqual({ id: 'test-step-1-content', slide: 'pf-slide-up' });
  });

  // Cancel appears just in edit mode. A finish button that is not used is not built at all, while
  // a hidden one exists and can be shown later. An empty title falls back to the title of the app.
  test.each([
    { settings: {}, cancel: 'hidden', finish: 'shown', title: 'bundle-wizard-painEntryWizardTitle' },
    {
      settings: { editMode: true },
      cancel: 'shown',
      finish: 'shown',
      title: 'bundle-wizard-painEntryWizardTitle',
    },
    {
      settings: { useSaveButton: false },
      cancel: 'hidden',
      finish: 'absent',
      title: 'bundle-wizard-painEntryWizardTitle',
    },
    {
      settings: { saveButtonHidden: true },
      cancel: 'hidden',
      finish: 'hidden',
      title: 'bundle-wizard-painEntryWizardTitle',
    },
    { settings: { wizardTitle: '' }, cancel: 'hidden', finish: 'shown', title: 'bundle-app-title' },
  ])('toolbar with $settings', ({ settings, cancel, finish, title }) => {
    open('EntryOwner', settings);
    // Tells a button that was never built from one that is merely hidden, which `isHidden` alone
    // could not do.
    const state = (id: string): string => {
      const button = getCmp(id);
      if (!button) return 'absent';
      return button.isHidden() ? 'hidden' : 'shown';
    };
    expect({ cancel: state('cancel-button'), finish: state('finish-button') }).toEqual({ cancel, finish });
    // `expect.anything()` matches whatever is not null or undefined, so both a missing button and
    // a missing label inside it are turned into null first.
    expect(getCmp('finish-button')?.element.querySelector('.bundle-wizard-finish') ?? null).toEqual(
      finish === 'absent' ? null : expect.anything(),
    );
    expect(
      getCmp('new-wizard-toolbar')?.element.querySelector('.pf-toolbar-title .bundle')?.classList,
    ).toContain(title);
  });

  test('closing empties the visible page, leaving toolbar and menu; the step shown is left', () => {
    open('EntryOwner');
    wizard().activateMenuItem(1);
    (content().getParent() as NewWizardContainer).closeWizard();
    // The visible page is replaced by a spacer without an id, unlike the loading page, which has
    // one. Closing also leaves the step shown, which gives the last log line its 'left'.
    expect(content().getActiveItem()?.is('spacer')).toBe(true);
    expect(content().getActiveItem()?.id).toBeUndefined();
    expect(menuItems()).toHaveLength(3);
    expect(getCmp('new-wizard-toolbar')).toBeDefined();
    expect(wizardLog).toEqual([
      'activated test-step-0-content',
      'left test-step-0-content',
      'activated test-step-1-content',
      'left test-step-1-content',
    ]);
  });
});

describe('keeping the active item in view', () => {
  const ITEM_HEIGHT = 64;

  /** Lays the menu out as a browser would: items stacked from `firstOffset`, `visible` pixels shown. */
  function layOut(visible: number, firstOffset: number): ReturnType<typeof vi.fn> {
    const body = (getCmp('new-wizard-menu-panel') as Container).body;
    // The test page has no layout and these sizes are read-only, so they are defined on the
    // elements themselves.
    Object.defineProperty(body, 'clientHeight', { value: visible });
    menuItems().forEach((item, at) => {
      Object.defineProperty(item.element, 'offsetTop', { value: firstOffset + at * ITEM_HEIGHT });
      Object.defineProperty(item.element, 'offsetHeight', { value: ITEM_HEIGHT });
    });
    const scrollTo = vi.fn();
    body.scrollTo = scrollTo as typeof body.scrollTo;
    return scrollTo;
  }

  // The wanted top is the item's offset minus that of the first item: 3 * 64 = 192, and 200 - 8 =
  // 192 when the list starts at 8. It is capped at the content height less the visible height: 12
  // * 64 - 500 = 268, so item 10 at 640 gives 268. Three items in 600 pixels need no scrolling,
  // hence 0.
  test.each([
    { case: 'all items fit', steps: 3, visible: 600, firstOffset: 0, activate: 2, top: 0 },
    {
      case: 'the active item goes to the top',
      steps: 12,
      visible: 500,
      firstOffset: 0,
      activate: 3,
      top: 192,
    },
    { case: 'measured from the first item', steps: 12, visible: 500, firstOffset: 8, activate: 3, top: 192 },
    {
      case: 'never past the end of the list',
      steps: 12,
      visible: 500,
      firstOffset: 0,
      activate: 10,
      top: 268,
    },
  ])('$case', ({ steps, visible, firstOffset, activate, top }) => {
    open('EntryOwner', { steps });
    const scrollTo = layOut(visible, firstOffset);
    wizard().activateMenuItem(activate);
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' });
  });

  test.each([
    { labelHidden: false, asked: 1 },
    { labelHidden: true, asked: 0 },
  ])(
    'the drawing menu is asked to show its intensity label again: label hidden $labelHidden',
    ({ labelHidden, asked }) => {
      open('EntryOwner');
      // Gives the menu its sizes and a `scrollTo`, as activating a step scrolls the menu.
      layOut(600, 0);
      const showIntensityLabelAfterScrolling = vi.fn();
      // A plain component with the id of the drawing menu and a recording method stands in for the
      // real one, found by that id.
      const drawingMenu = Object.assign(new Component({ id: 'new-pe-drawing-menu' }), {
        showIntensityLabelAfterScrolling,
      });
      const label = new Component({ id: 'intensity-label', hidden: labelHidden });
      wizard().activateMenuItem(1);
      expect(showIntensityLabelAfterScrolling).toHaveBeenCalledTimes(asked);
      // Neither component belongs to the application, so `afterEach` does not remove them, and
      // their ids are used again by the next case.
      drawingMenu.destroy();
      label.destroy();
    },
  );
});
