/*
 * Shows the pain chart with a row of series toggles before it and a footer holding a zoom hint and
 * a reset button. The constructor only lays out three empty regions; `renderChart` fills them, so
 * toggles can be read or switched only after it has run. A tap on a toggle changes nothing here:
 * it goes out as `toggleTap`, and the button's look follows only when `setToggleActive` is called.
 * A tap on a data point leads to the entry behind it.
 */
import type { Chart } from 'chart.js';
import { html, render } from 'lit-html';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { resolveText } from '../../../platform/text.ts';
import { View } from '../../../platform/View.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { OvNavigator } from '../../../services/OvNavigator.ts';
import { OvUtils } from '../../../services/OvUtils.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { routeTo } from '../../routes.ts';
import { createPainChart, type PainChartRow } from './painChart.ts';

/** The toggle buttons in their row's order: id, text, colours inactive and active. */
export const TOGGLE_BUTTONS = [
  {
    name: 'entries',
    id: 'entries-chart-toggle-btn',
    key: 'entries.containerTitle',
    pale: '#bcd9f2',
    full: '#6cb6f5',
  },
  {
    name: 'intensity',
    id: 'intensity-chart-toggle-btn',
    key: 'painIntensityGraph.intensityAxisLabel',
    pale: '#e8bf76',
    full: '#f5a61d',
  },
  {
    name: 'happiness',
    id: 'happiness-chart-toggle-btn',
    key: 'painGraph.happinessAxisLabel',
    pale: '#a6cdb3',
    full: '#5fc782',
  },
  {
    name: 'painLevel',
    id: 'painlevel-chart-toggle-btn',
    key: 'painGraph.painLevelAxisLabel',
    pale: '#eda59d',
    full: '#f55949',
  },
  {
    name: 'stressLevel',
    id: 'stresslevel-chart-toggle-btn',
    key: 'painGraph.stressLevelAxisLabel',
    pale: '#d2cce5',
    full: '#9e8adb',
  },
  {
    name: 'fatigueLevel',
    id: 'fatiguelevel-chart-toggle-btn',
    key: 'painGraph.fatigueLevelAxisLabel',
    pale: '#63b1c6',
    full: '#2598b8',
  },
] as const;

/**
 * Derived from the table, so a new toggle there extends the type by itself; without its `as const`
 * this would widen to plain `string`.
 */
export type ToggleName = (typeof TOGGLE_BUTTONS)[number]['name'];

/** The active look of a toggle button: full colour and the check mark before the text. */
function setToggleActive(button: Button, active: boolean): void {
  // This class is also the stored state: `isToggleActive` looks for the same name. The second
  // argument forces the result, so setting the same state twice does not flip it.
  button.element.classList.toggle('chart-toggle-active', active);
  // Written for the off state too, as "false", so that assistive technology presents a toggle
  // button in both states.
  button.element.setAttribute('aria-pressed', String(active));
}

export interface PainGraphEvents {
  toggleTap: [name: ToggleName];
}

/** The full pain chart with its row of series toggles; the chart engine comes with this view. */
export class PainGraph extends View<PainGraphEvents> {
  static override readonly alias: string = 'paingraphview';

  /**
   * Undefined until `renderChart` has run.
   */
  chart: Chart | undefined;
  /**
   * Filled by `renderChart`. The buttons are appended as bare elements, so this map is also what
   * `destroyContent` uses to destroy them.
   */
  readonly toggles = new Map<ToggleName, Button>();
  private readonly menu: HTMLElement;
  private readonly chartContainer: HTMLElement;
  private readonly footer: HTMLElement;
  private resetButton: Button | undefined;

  constructor(config: ContainerConfig) {
    super({ ...config, id: 'pain-graph-view', cls: 'pain-graph-view' });
    // Leaves the three regions appended below as the body's only children.
    this.body.innerHTML = '';
    this.menu = document.createElement('div');
    this.menu.id = 'chart-button-menu';
    this.menu.className = 'chart-button-menu';
    this.menu.setAttribute('role', 'group');
    this.chartContainer = document.createElement('div');
    this.chartContainer.id = 'pain-chart-container';
    this.chartContainer.className = 'pain-chart-container';
    this.footer = document.createElement('div');
    this.footer.className = 'pain-graph-footer';
    this.body.append(this.menu, this.chartContainer, this.footer);
  }

  /** Shows the toggle of a series as on or off. */
  setToggleActive(name: ToggleName, active: boolean): void {
    // Before `renderChart` the map is empty, and the call is dropped without being remembered.
    const button = this.toggles.get(name);
    if (button) setToggleActive(button, active);
  }

  isToggleActive(name: ToggleName): boolean {
    // The comparison turns the undefined of a button not yet built into false.
    return this.toggles.get(name)?.hasCls('chart-toggle-active') === true;
  }

  /**
   * Builds the toggle row, the chart and its footer. The sample rows come without range maxima
   * and with the veil over them.
   */
  renderChart(
    rows: readonly PainChartRow[],
    levelValueMissing: boolean,
    maxima: { intensityRangeMax?: number; timeRangeMax?: number } = {},
    veiled = false,
  ): void {
    // Expects to be called once per view, since it appends to the regions without clearing them.
    for (const definition of TOGGLE_BUTTONS) {
      const button = new Button({
        id: definition.id,
        cls: 'chart-toggle-btn',
        text: html`<span class="chart-toggle-check" aria-hidden="true">✓</span
          >${bundleLabel(definition.key)}`,
      });
      // Both colours travel with the element, so a change of state needs only the class and no
      // colour lookup.
      button.element.style.setProperty('--chart-toggle-pale', definition.pale);
      button.element.style.setProperty('--chart-toggle-full', definition.full);
      // Each toggle starts as off, whatever the chart shows; the caller switches on the ones that
      // apply.
      setToggleActive(button, false);
      button.on('tap', () => this.fireEvent('toggleTap', definition.name));
      this.menu.append(button.element);
      this.toggles.set(definition.name, button);
    }
    // A canvas offers no content to screen readers, hence the image role and the label.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', resolveText('painGraph.title'));
    this.chartContainer.append(canvas);
    if (veiled) {
      render(
        html`<div class="ov-veil">
          <p class="ov-veil-text">${bundleLabel('painIntensityGraph.noDataMsg')}</p>
        </div>`,
        this.chartContainer.appendChild(document.createElement('div')),
      );
    }
    // With the default empty `maxima` neither range key is passed at all.
    this.chart = createPainChart({
      canvas,
      rows,
      ...maxima,
      levelValueMissing,
      timeAxisTitle: resolveText('painIntensityGraph.timeAxisLabel'),
      intensityAxisTitle: resolveText('painIntensityGraph.intensityAxisLabel'),
      dateTimePattern: OvUtils.getDateTimeFormat(),
      onPointTap: (row) => {
        // Rows without a lookup value have no entry to open, so a tap on them does nothing.
        if (row.context_lookup) OvNavigator.goTo(routeTo('viewPainEntry', row.context_lookup));
      },
    });
    const reset = new Button({
      id: 'pain-graph-reset-btn',
      cls: 'pain-graph-reset',
      text: bundleLabel('painGraph.resetButtonLabel'),
    });
    // Reads the chart at the time of the tap; the mode 'none' resets the zoom without animation.
    reset.on('tap', () => this.chart?.resetZoom('none'));
    render(
      html`<p id="pain-graph-zoom-hint" class="ov-text-soft">
        ${bundleLabel('painGraph.zoomAndMoveHintTablet')}
      </p>`,
      this.footer,
    );
    // Appended after the hint is rendered, so the button comes second in the footer.
    this.footer.append(reset.element);
    this.resetButton = reset;
  }

  protected override destroyContent(): void {
    // The optional calls cover a view that is destroyed before `renderChart` ran.
    this.chart?.destroy();
    for (const button of this.toggles.values()) button.destroy();
    this.resetButton?.destroy();
    super.destroyContent();
  }
}
