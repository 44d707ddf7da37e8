import {
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  ScatterController,
  TimeScale,
  type ChartDataset,
  type ChartOptions,
  type Scale,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import type { Locale } from 'date-fns';
import { de, enGB, enUS, es, fr, nl } from 'date-fns/locale';
import zoomPlugin from 'chartjs-plugin-zoom';
import { INTENSITIES } from '../../../drawing/constants.ts';
import { Bundle, type DateLocaleCode } from '../../../services/Bundle.ts';
import { formatNumber } from '../../../services/numberFormat.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { thinnedWhileTouched } from './painChartMotion.ts';
import { AREA_AXIS, BAND_DATASETS, SHARED_AXIS, TIME_AXIS } from './painChartSlots.ts';
import { createPercentageLabels } from './percentageLabels.ts';

Chart.register(
  LineController,
  ScatterController,
  LineElement,
  PointElement,
  LinearScale,
  TimeScale,
  Filler,
  zoomPlugin,
);

/** One point of the chart: the backend's five bands and total, and the entry's level values (0 to 100). */
export interface PainChartRow {
  context_lookup: string | null;
  entryTime: number;
  bands: readonly number[];
  totalPainIntensity: number;
  painLevel: number | null;
  happiness: number | null;
  stressLevel: number | null;
  fatigueLevel: number | null;
}

/** The four level series in slot order (slots 2 to 5), with their colours. */
export const LEVEL_SERIES = [
  { field: 'painLevel', color: '#f55949' },
  { field: 'happiness', color: '#5fc782' },
  { field: 'stressLevel', color: '#9e8adb' },
  { field: 'fatigueLevel', color: '#2598b8' },
] as const;

export interface PainChartOptions {
  canvas: HTMLCanvasElement;
  rows: readonly PainChartRow[];
  /** Absent for the sample rows: the axes then take their range from the data. */
  intensityRangeMax?: number;
  timeRangeMax?: number;
  /** Some level value is missing: the level series are drawn as markers without lines. */
  levelValueMissing: boolean;
  timeAxisTitle: string;
  intensityAxisTitle: string;
  dateTimePattern: string;
  onPointTap: (row: PainChartRow) => void;
}

const AXIS_TITLE_FONT = { size: 15 };

/**
 * Each band's line lies on the sum of its own and the lower bands. Summed here once rather than
 * stacked by the chart, which sums again on every redraw (each frame of a pinch).
 */
function stackedBands(rows: readonly PainChartRow[]): { x: number; y: number }[][] {
  const bands = INTENSITIES.map(() => new Array<{ x: number; y: number }>(rows.length));
  rows.forEach((row, index) => {
    let top = 0;
    bands.forEach((band, slot) => {
      top += row.bands[slot] ?? 0;
      band[index] = { x: row.entryTime, y: top };
    });
  });
  return bands;
}

/**
 * What both pain charts share: drawn at once over their box from points given as they are, and
 * reacting to taps only; hit-testing every touch move of a pinch or pan would cost a search of all
 * points per frame for a hover no chart shows.
 */
export const TAP_ONLY_CHART_OPTIONS: Pick<
  ChartOptions<'line'>,
  'animation' | 'responsive' | 'maintainAspectRatio' | 'parsing' | 'normalized' | 'events'
> = {
  animation: false,
  responsive: true,
  maintainAspectRatio: false,
  parsing: false,
  normalized: true,
  events: ['click'],
};

/** The five intensity bands, mild at the bottom to unbearable at the top; `hidden` until shown. */
export function bandDatasets(rows: readonly PainChartRow[], hidden: boolean): ChartDataset<'line'>[] {
  const bandData = stackedBands(rows);
  return INTENSITIES.map((intensity, band) => ({
    type: 'line',
    data: bandData[band],
    hidden,
    xAxisID: TIME_AXIS,
    yAxisID: AREA_AXIS,
    // Down to the axis: the lower bands are drawn later, over it, and leave each band the stripe
    // above the band below (the colours are opaque). One plain area a band draws faster than the
    // area between two lines.
    fill: 'origin',
    backgroundColor: intensity.color,
    borderColor: intensity.color,
    borderWidth: 1,
    pointRadius: 0,
    pointHitRadius: 8,
  }));
}

/** The date library's data of each locale the app uses; it loads with the charts. */
const DATE_LOCALES: Readonly<Record<DateLocaleCode, Locale>> = {
  de,
  'en-GB': enGB,
  'en-US': enUS,
  es,
  fr,
  nl,
};

/**
 * The time axis at the bottom, its labels in the pattern; it ends at `max` when given. Its weeks
 * follow the app's date locale. A pattern
 * without the time of day takes ticks of whole days, so that no date is labelled twice.
 */
export function timeAxis(title: string, pattern: string, max: number | undefined, wholeDays = false) {
  return {
    type: 'time',
    position: 'bottom',
    max,
    adapters: { date: { locale: DATE_LOCALES[Bundle.getDateLocale()] } },
    time: wholeDays ? { minUnit: 'day' as const } : {},
    title: { display: true, text: title, font: AXIS_TITLE_FONT },
    ticks: {
      maxRotation: 0,
      autoSkipPadding: 24,
      callback: (value: number | string) => formatDatePattern(new Date(Number(value)), pattern),
    },
  } as const;
}

/** The affected-area axis on the left, from 0, labelled by the chart's own percentage labels. */
export function affectedAreaAxis(title: string, max: number | undefined) {
  const percentageLabel = createPercentageLabels();
  return {
    type: 'linear',
    position: 'left',
    min: 0,
    max,
    title: { display: true, text: title, font: AXIS_TITLE_FONT },
    ticks: {
      callback(this: Scale, value: number | string) {
        return percentageLabel(Number(value), this.max);
      },
    },
  } as const;
}

/**
 * The chart with every series hidden: its controller then shows the chosen ones, so the first
 * drawing does not paint all of them only to hide most.
 */
export function createPainChart(options: PainChartOptions): Chart {
  const { rows } = options;
  const bandSets = bandDatasets(rows, true);
  const entries: ChartDataset<'scatter'> = {
    type: 'scatter',
    data: rows.map((row) => ({ x: row.entryTime, y: row.totalPainIntensity })),
    hidden: true,
    xAxisID: TIME_AXIS,
    yAxisID: AREA_AXIS,
    backgroundColor: '#6cb6f5',
    borderColor: '#6cb6f5',
    pointRadius: 6,
  };
  const levels: ChartDataset<'line'>[] = LEVEL_SERIES.map(({ field, color }) => ({
    type: 'line',
    data: rows.map((row) => ({ x: row.entryTime, y: row[field] })),
    hidden: true,
    xAxisID: TIME_AXIS,
    yAxisID: SHARED_AXIS,
    borderColor: color,
    backgroundColor: color,
    borderWidth: 3,
    pointRadius: 5,
    showLine: !options.levelValueMissing,
    spanGaps: false,
  }));
  return new Chart(options.canvas, {
    type: 'line',
    data: { datasets: [...bandSets, entries, ...levels] as ChartDataset<'line'>[] },
    // The top band's line lies on each row's total.
    plugins: [thinnedWhileTouched(TIME_AXIS, BAND_DATASETS - 1)],
    options: {
      ...TAP_ONLY_CHART_OPTIONS,
      interaction: { mode: 'nearest', intersect: true },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        zoom: {
          pan: { enabled: true, mode: 'x' },
          zoom: { pinch: { enabled: true }, wheel: { enabled: false }, mode: 'x' },
          limits: { x: { min: 'original', max: 'original' } },
        },
      },
      scales: {
        [TIME_AXIS]: timeAxis(options.timeAxisTitle, options.dateTimePattern, options.timeRangeMax),
        [AREA_AXIS]: affectedAreaAxis(options.intensityAxisTitle, options.intensityRangeMax),
        [SHARED_AXIS]: {
          type: 'linear',
          position: 'right',
          display: false,
          min: 0,
          max: 105,
          grid: { drawOnChartArea: false },
          title: { display: true, text: '', font: AXIS_TITLE_FONT },
          ticks: {
            stepSize: 10,
            callback: (value) => (Number(value) === 105 ? '' : formatNumber(Number(value) / 10)),
          },
        },
      },
      onClick: (_event, elements) => {
        const [element] = elements;
        const row = element ? rows[element.index] : undefined;
        if (row) options.onPointTap(row);
      },
    },
  });
}
