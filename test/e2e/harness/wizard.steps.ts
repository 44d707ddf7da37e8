// A test wizard for the shell: numbered steps with one menu kind and one page kind, a step
// controller that follows the shell's step protocol, and two owners that log what reaches them.
import { html, render } from 'lit-html';
import { defineView, getCmp } from '../../../src/platform/Component.ts';
import { Container, type ContainerConfig } from '../../../src/platform/Container.ts';
import { Controller } from '../../../src/platform/Controller.ts';
import { Bundle } from '../../../src/services/Bundle.ts';
// Defines the shell's kind, which the owners create by alias.
import '../../../src/app/view/wizard/NewWizardContainer.ts';
import type {
  NewWizardContainer,
  NewWizardContainerConfig,
} from '../../../src/app/view/wizard/NewWizardContainer.ts';
import {
  NewWizardMenuItem,
  type NewWizardMenuItemConfig,
} from '../../../src/app/view/wizard/NewWizardMenuItem.ts';

const STEP_TITLES = ['Time frame', 'Pain level', 'Descriptors', 'Well-being', 'Weather', 'Comment'];

/**
 * Steps count from 0 and titles run out after six: step 0 is "Time frame", step 6 falls back to
 * "Step 7".
 */
export function stepTitle(step: number): string {
  return STEP_TITLES[step] ?? `Step ${step + 1}`;
}

interface StepConfig {
  step: number;
}

/**
 * The item draws nothing by itself: TestSteps calls the onShow methods in answer to the item's
 * events, and each redraws the body with another state word.
 */
export class TestStepMenu extends NewWizardMenuItem {
  static override readonly alias: string = 'test-step-menu';
  readonly step: number;

  constructor(config: NewWizardMenuItemConfig & StepConfig) {
    // The fixed class and id come after the spread, so they win over any in the config. TestSteps
    // derives the page's id from the same step number.
    super({ ...config, cls: 'test-step-menu', id: `test-step-${config.step}-menu` });
    this.step = config.step;
  }

  override onShowTitle(): void {
    this.draw('');
  }

  override onShowActivated(): void {
    this.draw('Now');
  }

  override onShowVisited(): void {
    this.draw('Visited');
  }

  private draw(state: string): void {
    render(
      html`<div class="test-step-number">${this.step + 1}</div>
        <div class="test-step-text">
          <div class="test-step-title">${stepTitle(this.step)}</div>
          <div class="test-step-state">${state}</div>
        </div>`,
      this.body,
    );
    // The untouched state has no word on screen but still needs a value to select by: '' is stored
    // as "title", "Now" as "now", "Visited" as "visited".
    this.element.dataset.state = state.toLowerCase() || 'title';
  }
}
// Registers the alias, by which TestOwner.open asks for the steps.
defineView(TestStepMenu);

/**
 * Drawn once in the constructor, as its text depends on the step number alone. TestSteps finds the
 * page again by the id set here.
 */
export class TestStepContent extends Container {
  static override readonly alias: string = 'test-step-content';

  constructor(config: ContainerConfig & StepConfig) {
    super({ ...config, cls: 'test-step-content', id: `test-step-${config.step}-content` });
    render(
      html`<h2>${stepTitle(config.step)}</h2>
        <p>Page ${config.step + 1}: what the user enters for this step goes here.</p>`,
      this.body,
    );
  }
}
defineView(TestStepContent);

/** What reached the owners and the steps, in order. */
export const wizardLog: string[] = [];

/**
 * Gives undefined for an item outside a shell; the callers then do nothing.
 */
function shellOf(item: NewWizardMenuItem): NewWizardContainer | undefined {
  return item.up('newwizardcontainer') as NewWizardContainer | undefined;
}

/** The step protocol: register the page when the item is made, open it when the item is activated. */
export class TestSteps extends Controller {
  override control = {
    'test-step-menu': {
      initialize: 'onMenuCreated',
      showActivated: 'onShowActivated',
      showTitle: (item: TestStepMenu) => item.onShowTitle(),
      showVisited: (item: TestStepMenu) => item.onShowVisited(),
    },
    'test-step-content': {
      // The line is logged before the event is fired, so it stands ahead of whatever the event
      // sets off.
      activate: (page: TestStepContent) => {
        wizardLog.push(`activated ${page.id}`);
        (page.up('newwizardcontainer') as NewWizardContainer | undefined)?.fireEvent('wizardStepActivated');
      },
      // The page has no data to store, so it reports the saving as done as soon as it is left.
      deactivate: (page: TestStepContent) => {
        wizardLog.push(`left ${page.id}`);
        (page.up('newwizardcontainer') as NewWizardContainer | undefined)?.fireEvent('wizardStepDataSaved');
      },
    },
  };

  /**
   * The page is registered just when no component has its id yet, so a menu item made again for
   * the same step doesn't lead to a second page.
   */
  onMenuCreated(item: TestStepMenu): void {
    if (!getCmp(`test-step-${item.step}-content`)) {
      shellOf(item)?.registerContent({ alias: 'test-step-content', step: item.step });
    }
    item.onShowTitle();
  }

  /**
   * The item is marked "Now" even if its page can't be found; in that case no page is opened.
   */
  onShowActivated(item: TestStepMenu): void {
    item.onShowActivated();
    const page = getCmp(`test-step-${item.step}-content`);
    if (page) shellOf(item)?.activateContent(page);
  }
}

/** Settings of a test wizard; the steps are numbered from 0. */
export type TestWizardOptions = Omit<NewWizardContainerConfig, 'initialSteps' | 'wizardContext'> & {
  steps?: number;
};

/**
 * Both owners listen to the same shell kind, so an event of one shell reaches the two of them. The
 * handlers compare the owner sent along with themselves, and just the one that opened the shell
 * logs it.
 */
abstract class TestOwner extends Controller {
  abstract readonly ownerName: string;

  override control = {
    newwizardcontainer: {
      finishWizardCommand: 'onFinish',
      cancelWizardCommand: 'onCancel',
    },
  };

  /** Opens a shell owned by this controller as the main view's active item, as the real owners do. */
  open(options: TestWizardOptions = {}): NewWizardContainer {
    // Three steps unless told otherwise. With steps: 2 the shell gets the menu items of steps 0
    // and 1.
    const { steps = 3, ...settings } = options;
    const main = getCmp('ov-main-view') as Container;
    // Step ids repeat from one wizard to the next, so the previous shell is taken out before the
    // new one is made.
    main.removeAll();
    // The settings are spread after the title, so a test can replace it, but before the steps and
    // the context, which stay as set here.
    return main.setActiveItem({
      alias: 'newwizardcontainer',
      wizardTitle: Bundle.message('wizard.painEntryWizardTitle'),
      ...settings,
      initialSteps: Array.from({ length: steps }, (_, step) => ({ alias: 'test-step-menu', step })),
      wizardContext: this,
    }) as NewWizardContainer;
  }

  /**
   * Logs, for example, "entry finish home", or "entry finish -" when no route came along.
   */
  onFinish(owner: unknown, route: string | undefined): void {
    if (owner === this) wizardLog.push(`${this.ownerName} finish ${route ?? '-'}`);
  }

  onCancel(owner: unknown, route: string | undefined): void {
    if (owner === this) wizardLog.push(`${this.ownerName} cancel ${route ?? '-'}`);
  }
}

/**
 * Differs from ProfileOwner just in the name it logs, which tells a test whose shell an event came
 * from.
 */
export class EntryOwner extends TestOwner {
  readonly ownerName = 'entry';
}

export class ProfileOwner extends TestOwner {
  readonly ownerName = 'profile';
}
