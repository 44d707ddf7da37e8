import type { Chart } from 'chart.js';
import { html, render } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { Lifetime } from '../../../platform/Lifetime.ts';
import { resolveText } from '../../../platform/text.ts';
import { findStore } from '../../../services/handles.ts';
import { OvNavigator } from '../../../services/OvNavigator.ts';
import { OvUtils } from '../../../services/OvUtils.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import type { PainIntensityGraphData } from '../../model/PainIntensityGraphData.ts';
import { routeTo } from '../../routes.ts';
import type { PainChartRow } from './painChart.ts';
import { chartRangeMaxima, chartRowOf, loadUserGraphPoints } from './painChartRows.ts';

function timeOf(value: unknown): number | undefined {
  return value instanceof Date ? value.getTime() : undefined;
}

/** The newest `updateTime` among the points: what the chart shows is as recent as that. */
export function graphEndDate(points: readonly PainIntensityGraphData[]): number | undefined {
  let newest: number | undefined;
  for (const point of points) {
    const time = timeOf(point.get('updateTime'));
    if (time !== undefined && (newest === undefined || time > newest)) newest = time;
  }
  return newest;
}

/**
 * The dashboard's chart of the affected area, with the hint to open the full chart and the line
 * that tells when the chart lags behind the diary. Fewer than two points fire
 * `loadDummyPainChart` (view), answered by drawing the sample rows under a veil. Fires
 * `graphRendered` (view) once a chart is drawn.
 */
export class HomePainIntensityGraph extends Container {
  static override readonly alias: string = 'homepainintensitygraph';

  chart: Chart | undefined;
  /** Ends with the card: answers that come after are dropped. */
  private readonly life = new Lifetime();
  private readonly chartContainer: HTMLElement;
  private readonly staleLine: HTMLElement;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, cls: 'home-pain-graph' });
    this.chartContainer = document.createElement('div');
    this.chartContainer.id = 'pain-intensity-chart';
    this.chartContainer.className = 'home-pain-chart';
    const hint = document.createElement('p');
    hint.className = 'home-pain-graph-hint ov-text-soft';
    render(bundleLabel('painIntensityGraph.viewFullscreenHint'), hint);
    this.staleLine = document.createElement('p');
    this.staleLine.id = 'intensity-graph-text';
    this.staleLine.className = 'home-pain-graph-stale';
    this.body.append(this.chartContainer, hint, this.staleLine);
    this.on('initialize', () => this.loadRows());
  }

  private loadRows(): void {
    loadUserGraphPoints(
      this.life.guard((points) => {
        if (points.length < 2) {
          this.fireEvent('loadDummyPainChart', this);
          return;
        }
        const rows = points.map((point) => chartRowOf(point));
        void this.renderChart(rows, chartRangeMaxima(rows), false);
        this.checkForStaleData(graphEndDate(points));
      }),
    );
  }

  /** Names the newest chart update when the newest entry was changed after it. */
  private checkForStaleData(endDate: number | undefined): void {
    findStore('PainEntries')?.loadNewestUserRecord(
      this.life.guard((entry) => {
        const entryUpdate = timeOf(entry?.get('updateTime'));
        if (endDate === undefined || entryUpdate === undefined) return;
        if (endDate >= entryUpdate) return;
        const shown = formatDatePattern(new Date(endDate), OvUtils.getDateTimeFormat());
        render(bundleText('painIntensityGraph.oldDataWarning', { graphEndDate: shown }), this.staleLine);
      }),
    );
  }

  /** Draws the rows; the sample rows lie under a veil, and a tap on them opens nothing. */
  async renderChart(
    rows: readonly PainChartRow[],
    maxima: { intensityRangeMax?: number; timeRangeMax?: number },
    sample: boolean,
  ): Promise<void> {
    // The chart library is loaded with the first chart, not with the app.
    const { createDashboardChart } = await this.life.request(import('./homePainChart.ts'));
    if (this.chart) return;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', resolveText('painGraph.title'));
    this.chartContainer.append(canvas);
    if (sample) {
      render(
        html`<div class="ov-veil">
          <p class="ov-veil-text">${bundleLabel('painIntensityGraph.noDataMsg')}</p>
        </div>`,
        this.chartContainer.appendChild(document.createElement('div')),
      );
    }
    this.chart = createDashboardChart({
      canvas,
      rows,
      ...maxima,
      timeAxisTitle: resolveText('painIntensityGraph.timeAxisLabel'),
      intensityAxisTitle: resolveText('painIntensityGraph.intensityAxisLabel'),
      datePattern: OvUtils.getDateFormat(),
      onTap: () => {
        if (!sample) OvNavigator.goTo(routeTo('painGraph'));
      },
    });
    this.fireEvent('graphRendered', this);
  }

  protected override destroyContent(): void {
    this.life.end();
    this.chart?.destroy();
    super.destroyContent();
  }
}

defineView(HomePainIntensityGraph);
