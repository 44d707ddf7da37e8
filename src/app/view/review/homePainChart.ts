import { Chart, type ChartDataset } from 'chart.js';
import {
  affectedAreaAxis,
  bandDatasets,
  TAP_ONLY_CHART_OPTIONS,
  timeAxis,
  type PainChartRow,
} from './painChart.ts';
import { AREA_AXIS, TIME_AXIS } from './painChartSlots.ts';

export interface DashboardChartOptions {
  canvas: HTMLCanvasElement;
  rows: readonly PainChartRow[];
  /** Absent: the axis takes its range from the data. */
  intensityRangeMax?: number;
  timeRangeMax?: number;
  timeAxisTitle: string;
  intensityAxisTitle: string;
  datePattern: string;
  onTap: () => void;
}

/** The dashboard's chart: the affected area by intensity band over time, as the full chart draws it. */
export function createDashboardChart(options: DashboardChartOptions): Chart {
  return new Chart(options.canvas, {
    type: 'line',
    data: { datasets: bandDatasets(options.rows, false) as ChartDataset<'line'>[] },
    options: {
      // A tap opens the full chart; nothing on the chart follows a moving finger.
      ...TAP_ONLY_CHART_OPTIONS,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        [TIME_AXIS]: timeAxis(options.timeAxisTitle, options.datePattern, options.timeRangeMax, true),
        [AREA_AXIS]: affectedAreaAxis(options.intensityAxisTitle, options.intensityRangeMax),
      },
      onClick: () => options.onTap(),
    },
  });
}
