import { resolveText } from '../../../platform/text.ts';
import { html, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { SliderField } from '../../../widgets/SliderField.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';

/** The start of a 3 % wide marker on a bar of 0 to 100 in per cent, so that it stays on the bar. */
export function markerOffset(value: number): number {
  return Math.min(97, Math.max(0, value - 1));
}

/** Whether a value can be drawn on a bar of 0 to 100. */
export function isBarValue(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 100;
}

/** One row of three cells: empty, the red marker at the value, empty. */
function painLevelBar(value: number): TemplateResult {
  const w = markerOffset(value);
  return html`<div
    id="pain-level-indicator"
    class="pain-level-indicator"
    role="img"
    aria-label=${String(value)}
  >
    <span class="level-bar-cell" style="width: ${w}%"></span
    ><span class="level-bar-marker" style="width: 3%"></span
    ><span class="level-bar-cell" style="width: ${97 - w}%"></span>
  </div>`;
}

/** The pain-level step's menu item: the title, and the level as a marker on a bar. */
export class New_PE_PainLevelMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('painlevel');
  readonly step = 'painlevel';
  private level: number | undefined;

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('painlevel') }, 'painlevel.tabTitle');
    this.draw();
  }

  /** Draws the marker at the value; values outside 0 to 100 are not drawn. */
  drawLevel(value: unknown): void {
    if (!isBarValue(value)) return;
    this.level = value;
    this.draw();
  }

  protected override summary(): TemplateResult {
    const width = (getViewport()?.getWindowWidth() ?? window.innerWidth) / 6.5;
    return html`<div id="pain-level-indicator-panel" class="level-indicator-panel" style="width: ${width}px">
      ${this.level === undefined ? bundleLabel('overview.noPainLevel') : painLevelBar(this.level)}
    </div>`;
  }
}

/**
 * The pain-level step's page: a slider from 0 to 100 that starts without a value. Fires
 * `painLevelChanged` (value) when the user moves the slider and when it is given a value.
 */
export class New_PE_PainLevelContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('painlevel');
  readonly step = 'painlevel';
  readonly slider: SliderField;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, scrollable: 'vertical' }, 'painlevel');
    this.slider = new SliderField({
      id: 'painlevel-slider',
      name: 'level',
      minValue: 0,
      maxValue: 100,
      increment: 1,
      ariaLabel: resolveText('painlevel.tabTitle'),
      cls: 'new-pe-level-slider',
    });
    this.slider.on('change', (_slider: SliderField, value: number) =>
      this.fireEvent('painLevelChanged', value),
    );
    this.add([
      this.description('painlevel.description'),
      new Panel({
        cls: ['ov-card', 'new-pe-slider-box'],
        items: [
          this.slider,
          new Panel({
            cls: 'new-pe-slider-ends',
            html: html`<span>${bundleLabel('painlevel.noPainLabel')}</span
              ><span>${bundleLabel('painlevel.strongestPainLabel')}</span>`,
          }),
        ],
      }),
    ]);
  }

  /** Puts a stored level into the slider; an absent one leaves it empty. */
  setLevel(level: unknown): void {
    this.slider.setValue(typeof level === 'number' ? level : null);
    if (typeof level === 'number') this.fireEvent('painLevelChanged', this.slider.getValue());
  }

  getLevel(): number | null {
    return this.slider.getValue();
  }

  /** The one-time hint on the slider, for the step to place. */
  makeSliderHelp(): SliderHelpPanel {
    return new SliderHelpPanel();
  }
}

/** The one-time hint on the pain-level slider, floating near the bottom of the screen. */
export class SliderHelpPanel extends Panel {
  static override readonly alias: string = 'sliderhelppanel';

  constructor() {
    super({
      id: 'slider-help-panel',
      cls: 'slider-help-panel',
      html: html`<img src="resources/images/gesture-draw.png" width="70" alt="" />
        <span class="slider-help-text">${bundleText('painlevel.tutorial')}</span>`,
    });
  }
}

defineView(New_PE_PainLevelMenu);
defineView(New_PE_PainLevelContent);
defineView(SliderHelpPanel);
