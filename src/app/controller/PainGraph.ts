import { Controller } from '../../platform/Controller.ts';
import type { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { resolveText } from '../../platform/text.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { ROUTE_PATTERNS } from '../routes.ts';
import { AREA_AXIS, BAND_DATASETS, SHARED_AXIS } from '../view/review/painChartSlots.ts';
import type { PainChartRow } from '../view/review/painChart.ts';
import { chartRangeMaxima, getDummyChartData, loadPainChartRows } from '../view/review/painChartRows.ts';
import type { HomePainIntensityGraph } from '../view/review/HomePainIntensityGraph.ts';
import type { PainGraph as PainGraphView, ToggleName } from '../view/review/PainGraph.ts';

export const painGraphPart = lazyPart(
  () => import('../view/review/PainGraph.ts'),
  (module) => module.PainGraph,
);

const DASHBOARD_SAMPLE_AXIS_MAX = 0.95;

/** Which series the user shows; kept for the whole run, never saved. */
type ChartState = Record<`${ToggleName}Active`, boolean>;

/** Chart series by slot: 0 intensity (the five band datasets), 1 entries, 2 to 5 the levels. */
const SLOT_OF: Readonly<Record<ToggleName, number>> = {
  intensity: 0,
  entries: 1,
  painLevel: 2,
  happiness: 3,
  stressLevel: 4,
  fatigueLevel: 5,
};

const AREA_SERIES: readonly ToggleName[] = ['entries', 'intensity'];
const LEVEL_SERIES: readonly ToggleName[] = ['happiness', 'painLevel', 'stressLevel', 'fatigueLevel'];

/** The shared axis title's parts, in their order, by series. */
const SHARED_TITLE_KEYS: readonly [ToggleName, string][] = [
  ['happiness', 'painGraph.happinessAxisLabel'],
  ['painLevel', 'painGraph.painLevelAxisLabel'],
  ['stressLevel', 'painGraph.stressLevelAxisLabel'],
  ['fatigueLevel', 'painGraph.fatigueLevelAxisLabel'],
];

/** The datasets of a chart slot. */
function datasetsOf(name: ToggleName): number[] {
  const slot = SLOT_OF[name];
  if (slot === 0) return Array.from({ length: BAND_DATASETS }, (_, i) => i);
  return [BAND_DATASETS + slot - 1];
}

/** Owns the chart's route, its series toggles and its sample rows. */
export class PainGraph extends Controller {
  override routes = {
    [ROUTE_PATTERNS.painGraph]: () => this.showPainGraph(),
  };

  override viewParts = [painGraphPart];

  override control = {
    homepainintensitygraph: {
      loadDummyPainChart: 'onLoadDummyPainChartOnHomeScreen',
    },
  };

  readonly chartState: ChartState = {
    entriesActive: false,
    intensityActive: false,
    happinessActive: false,
    painLevelActive: false,
    stressLevelActive: false,
    fatigueLevelActive: false,
  };

  showPainGraph(): void {
    OvNavigator.open({
      view: painGraphPart,
      config: {},
      needsUser: true,
      ready: (view, life) => this.fill(view, life),
    });
  }

  getDummyChartData = getDummyChartData;

  /** The user's chart rows with their entries' level values; fewer than two draw the sample rows under a veil. */
  private async fill(view: PainGraphView, life: Lifetime): Promise<void> {
    view.on('toggleTap', (name) => this.toggle(view, name));
    const { rows, levelValueMissing } = await life.request<{
      rows: PainChartRow[];
      levelValueMissing: boolean;
    }>((answer) => loadPainChartRows((rows, levelValueMissing) => answer({ rows, levelValueMissing })));
    if (rows.length < 2) view.renderChart(this.getDummyChartData(), false, {}, true);
    else view.renderChart(rows, levelValueMissing, chartRangeMaxima(rows));
    this.showChosenSeries(view);
  }

  /** The sample rows on the dashboard: the affected-area axis fixed at 0 to 0.95, the time axis open. */
  onLoadDummyPainChartOnHomeScreen(view: HomePainIntensityGraph): void {
    void view.renderChart(this.getDummyChartData(), { intensityRangeMax: DASHBOARD_SAMPLE_AXIS_MAX }, true);
  }

  /** The series the user chose in this run, or the intensity alone at first. */
  private showChosenSeries(view: PainGraphView): void {
    const chart = view.chart;
    if (!chart) return;
    const anySet = Object.values(this.chartState).some(Boolean);
    this.setSeriesShown(view, 'intensity', true);
    for (const name of ['entries', 'intensity', ...LEVEL_SERIES] as const) {
      const active = this.chartState[`${name}Active`];
      view.setToggleActive(name, active);
      if (active) {
        this.setSeriesShown(view, name, true);
        if (LEVEL_SERIES.includes(name)) this.setAxisShown(view, SHARED_AXIS, true);
      } else {
        this.setSeriesShown(view, name, false);
        if (AREA_SERIES.includes(name) && !AREA_SERIES.some((other) => this.chartState[`${other}Active`])) {
          this.setAxisShown(view, AREA_AXIS, false);
        }
      }
    }
    if (!anySet) {
      view.setToggleActive('intensity', true);
      this.setSeriesShown(view, 'intensity', true);
      this.setAxisShown(view, AREA_AXIS, true);
      this.chartState.intensityActive = true;
    }
    this.placeAxesAndRedraw(view);
  }

  /** Flips the button and its series; an axis goes when every series on it is hidden. */
  private toggle(view: PainGraphView, name: ToggleName): void {
    const shown = !view.isToggleActive(name);
    view.setToggleActive(name, shown);
    this.chartState[`${name}Active`] = shown;
    this.setSeriesShown(view, name, shown);
    const [group, axis] = AREA_SERIES.includes(name) ? [AREA_SERIES, AREA_AXIS] : [LEVEL_SERIES, SHARED_AXIS];
    this.setAxisShown(
      view,
      axis,
      group.some((other) => this.chartState[`${other}Active`]),
    );
    this.placeAxesAndRedraw(view);
  }

  /** The first shown value axis goes to the left, the other to the right; then the chart redraws. */
  placeAxesAndRedraw(view: PainGraphView): void {
    const scales = view.chart?.options.scales;
    if (!scales) return;
    let side: 'left' | 'right' = 'left';
    for (const id of [AREA_AXIS, SHARED_AXIS]) {
      const axis = scales[id];
      if (!axis || axis.display === false || !('position' in axis)) continue;
      axis.position = side;
      side = 'right';
    }
    const shared = scales[SHARED_AXIS];
    if (shared && 'title' in shared && shared.title) shared.title.text = this.generateSharedAxisTitle();
    view.chart?.update('none');
  }

  generateSharedAxisTitle(): string {
    return SHARED_TITLE_KEYS.filter(([name]) => this.chartState[`${name}Active`])
      .map(([, key]) => resolveText(key).trim())
      .join(' / ');
  }

  private setSeriesShown(view: PainGraphView, name: ToggleName, shown: boolean): void {
    for (const index of datasetsOf(name)) view.chart?.setDatasetVisibility(index, shown);
  }

  private setAxisShown(view: PainGraphView, id: string, shown: boolean): void {
    const axis = view.chart?.options.scales?.[id];
    if (axis) axis.display = shown;
  }
}
