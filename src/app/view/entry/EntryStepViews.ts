import { html, render } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';

/** The steps of the entry wizard, in menu order. */
export const ENTRY_STEP_NAMES = [
  'drawing',
  'datetimeselection',
  'painlevel',
  'descriptors',
  'happiness',
  'weather',
  'comment',
] as const;

export type EntryStepName = (typeof ENTRY_STEP_NAMES)[number];

export const menuAlias = (step: EntryStepName): string => `new-pe-${step}-menu`;
export const contentAlias = (step: EntryStepName): string => `new-pe-${step}-content`;

/** The locale keys of each step's title and of the text its page opens with. */
const STEP_TEXTS: Record<EntryStepName, { title: string; text: string }> = {
  drawing: { title: 'drawing.tabTitle', text: 'drawing.description' },
  datetimeselection: { title: 'datetimeSelection.tabTitle', text: 'datetimeSelection.description' },
  painlevel: { title: 'painlevel.tabTitle', text: 'painlevel.description' },
  descriptors: { title: 'descriptors.tabTitle', text: 'descriptors.title' },
  happiness: { title: 'happiness.menuItemTitle', text: 'happiness.description' },
  weather: { title: 'weather.tabTitle', text: 'weather.description' },
  comment: { title: 'comments.tabTitle', text: 'comments.textTitle' },
};

/** A step's menu item: its title, and once the step holds stored or copied data, a mark saying so. */
export abstract class EntryStepMenuItem extends NewWizardMenuItem {
  abstract readonly step: EntryStepName;
  private filled = false;

  constructor(config: NewWizardMenuItemConfig = {}) {
    super(config);
    this.addCls('new-pe-step-menu');
  }

  /** Shows whether the step's record holds data from an earlier save or a template. */
  setFilled(filled: boolean): void {
    this.filled = filled;
    this.draw();
  }

  override onShowTitle(): void {
    this.draw();
  }

  override onShowActivated(): void {
    this.draw();
  }

  override onShowVisited(): void {
    this.draw();
  }

  protected draw(): void {
    this.element.dataset.filled = String(this.filled);
    render(html`<div class="new-pe-step-title">${bundleLabel(STEP_TEXTS[this.step].title)}</div>`, this.body);
  }
}

/** A step's page: the step's title and its opening text. */
export abstract class EntryStepContent extends Panel {
  abstract readonly step: EntryStepName;

  protected fill(): void {
    const { title, text } = STEP_TEXTS[this.step];
    this.setHtml(
      html`<div class="new-pe-step-page" style="padding: 8px 32px; max-width: 640px">
        <h2 class="new-pe-step-heading">${bundleLabel(title)}</h2>
        <p class="new-pe-step-text">${bundleLabel(text)}</p>
      </div>`,
    );
  }
}

function defineStepViews(step: EntryStepName): void {
  class Menu extends EntryStepMenuItem {
    static override readonly alias: string = menuAlias(step);
    readonly step = step;

    constructor(config: NewWizardMenuItemConfig = {}) {
      super({ ...config, id: menuAlias(step) });
      this.draw();
    }
  }
  class Content extends EntryStepContent {
    static override readonly alias: string = contentAlias(step);
    readonly step = step;

    constructor(config: ContainerConfig = {}) {
      super({ ...config, id: contentAlias(step), cls: 'new-pe-step-content', scrollable: 'vertical' });
      this.fill();
    }
  }
  defineView(Menu);
  defineView(Content);
}

for (const step of ENTRY_STEP_NAMES) defineStepViews(step);
