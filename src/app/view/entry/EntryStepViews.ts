import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { contentAlias, type EntryStepName } from './entrySteps.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';

/**
 * A step's menu item: plain, it shows the step's title; once the step is shown or its record holds
 * data, the title with the step's summary under it (made the first time it is needed).
 */
export abstract class EntryStepMenuItem extends NewWizardMenuItem {
  abstract readonly step: EntryStepName;
  private readonly titleKey: string;
  private summaryShown = false;

  constructor(config: NewWizardMenuItemConfig, titleKey: string) {
    super(config);
    this.addCls('new-pe-step-menu');
    this.titleKey = titleKey;
  }

  showPlainLook(): void {
    this.summaryShown = false;
    this.draw();
  }

  showSummaryLook(): void {
    this.summaryShown = true;
    this.draw();
  }

  override onShowTitle(): void {
    this.showPlainLook();
  }

  override onShowActivated(): void {
    this.showSummaryLook();
  }

  override onShowVisited(): void {
    this.showSummaryLook();
  }

  /** The step's summary under the title; none by default. */
  protected summary(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** Draws the item again, for a kind whose summary changed. */
  protected draw(): void {
    this.element.dataset.look = this.summaryShown ? 'summary' : 'plain';
    render(
      html`<div class="ov-wizard-menu-title new-pe-step-title">${bundleLabel(this.titleKey)}</div>
        ${
          this.summaryShown
            ? html`<div class="ov-wizard-menu-summary new-pe-step-summary">${this.summary()}</div>`
            : nothing
        }`,
      this.body,
    );
  }
}

/** A step's page: a scrolling form panel that opens with the step's description. */
export abstract class EntryStepContent extends Panel {
  abstract readonly step: EntryStepName;

  constructor(config: ContainerConfig, step: EntryStepName) {
    super({
      ...config,
      id: contentAlias(step),
      cls: ['ov-page', 'new-pe-step-content', `new-pe-${step}-page`],
    });
  }

  /** The description at the top of the page. */
  protected description(key: string): Panel {
    return new Panel({ cls: ['ov-text', 'new-pe-step-text'], html: bundleLabel(key) });
  }
}
