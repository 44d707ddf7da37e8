import type { Chart, ChartType, Plugin } from 'chart.js';

interface ChartPoint {
  x: number;
  y: number | null;
}

/** The first index of points sorted by x ascending whose x is above `value` (or, `orEqual`, equal). */
function firstIndexFrom(xs: readonly number[], value: number, orEqual: boolean): number {
  let low = 0;
  let high = xs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (xs[middle] < value || (!orEqual && xs[middle] === value)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The points the screen can show of points sorted by x: those from `min` to `max`, at most one in
 * each of `columns` equal parts of that range (the highest there, so that no peak flickers), and
 * the one beyond each end, so that lines and fills run on to the edges.
 */
export function thinnedIndices(
  xs: readonly number[],
  heights: readonly (number | null)[],
  min: number,
  max: number,
  columns: number,
): number[] {
  const first = firstIndexFrom(xs, min, true);
  const end = Math.max(first, firstIndexFrom(xs, max, false));
  const indices: number[] = first > 0 ? [first - 1] : [];
  const width = (max - min) / Math.max(1, Math.floor(columns));
  let column = Number.NaN;
  for (let index = first; index < end; index++) {
    const at = width > 0 ? Math.floor((xs[index] - min) / width) : 0;
    const last = indices.length - 1;
    if (at !== column) {
      indices.push(index);
      column = at;
    } else if ((heights[index] ?? 0) > (heights[indices[last]] ?? 0)) {
      indices[last] = index;
    }
  }
  if (end < xs.length) indices.push(end);
  return indices;
}

/** While the chart moves, one point is kept in each column of this many pixels. */
const MOVING_COLUMN_PX = 2;

/**
 * Gives every dataset these points. The chart updates only the points in view while the axes keep
 * their ranges, and the elements of the others would stay where the points of the old arrays lay
 * (taps look them up): forgetting the ranges it saw updates them all.
 */
function setPoints(chart: Chart, points: (index: number) => ChartPoint[] | undefined): void {
  chart.data.datasets.forEach((dataset, index) => {
    const given = points(index);
    if (!given) return;
    dataset.data = given;
    delete (chart.getDatasetMeta(index) as { _scaleRanges?: unknown })._scaleRanges;
  });
}

/**
 * While a finger is on the chart (a pinch or a pan moves it), the time axis and the edge lines of
 * the filled areas are hidden, every shown dataset has only one point of the range in view in each
 * column of a few pixels, hidden datasets are not updated, and the chart is drawn once an
 * animation frame however often it is updated; the finger lifted, every point and line is back and
 * the chart is drawn at once. The datasets hold one point per row each, in the same order, sorted
 * by time; `heightDataset` is the one whose values pick a column's point.
 */
export function thinnedWhileTouched<T extends ChartType>(timeAxis: string, heightDataset: number): Plugin<T> {
  let full: ChartPoint[][] | undefined;
  let xs: number[] = [];
  let heights: (number | null)[] = [];
  let frame: number | undefined;
  let edgeWidths: unknown[] = [];
  let stopListening = (): void => {};

  const axisOptions = (chart: Chart): { display?: unknown; min?: unknown; max?: unknown } | undefined =>
    chart.options.scales?.[timeAxis] as { display?: unknown; min?: unknown; max?: unknown } | undefined;

  const touched = (chart: Chart): void => {
    if (full) return;
    full = chart.data.datasets.map((dataset) => dataset.data as ChartPoint[]);
    xs = (full[0] ?? []).map((point) => point.x);
    heights = (full[heightDataset] ?? []).map((point) => point.y);
    const axis = axisOptions(chart);
    if (axis) axis.display = false;
    // An area's edge line has its fill's colour; drawing it costs as much as the fill.
    edgeWidths = chart.data.datasets.map((dataset) => {
      const width = dataset.borderWidth;
      if ('fill' in dataset && dataset.fill) dataset.borderWidth = 0;
      return width;
    });
    chart.update('none');
  };

  const released = (chart: Chart): void => {
    if (!full) return;
    const points = full;
    setPoints(chart, (index) => points[index]);
    full = undefined;
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    const axis = axisOptions(chart);
    if (axis) axis.display = true;
    chart.data.datasets.forEach((dataset, index) => {
      dataset.borderWidth = edgeWidths[index] as typeof dataset.borderWidth;
    });
    chart.update('none');
  };

  return {
    id: 'thinnedWhileTouched',
    afterInit(chart) {
      const canvas = chart.canvas;
      const start = (): void => touched(chart as unknown as Chart);
      const end = (event: TouchEvent): void => {
        if (event.touches.length === 0) released(chart as unknown as Chart);
      };
      const cancel = (): void => released(chart as unknown as Chart);
      canvas.addEventListener('touchstart', start, { passive: true });
      canvas.addEventListener('touchend', end);
      canvas.addEventListener('touchcancel', cancel);
      stopListening = () => {
        canvas.removeEventListener('touchstart', start);
        canvas.removeEventListener('touchend', end);
        canvas.removeEventListener('touchcancel', cancel);
      };
    },
    beforeUpdate(chart) {
      if (!full || xs.length === 0) return;
      const axis = axisOptions(chart as unknown as Chart);
      const min = typeof axis?.min === 'number' ? axis.min : xs[0];
      const max = typeof axis?.max === 'number' ? axis.max : xs[xs.length - 1];
      const width = chart.chartArea?.width ?? chart.width;
      const indices = thinnedIndices(xs, heights, min, max, width / MOVING_COLUMN_PX);
      const points = full;
      setPoints(chart as unknown as Chart, (index) =>
        chart.isDatasetVisible(index) ? indices.map((at) => points[index][at]) : undefined,
      );
    },
    beforeDatasetUpdate(chart, { index }) {
      if (full && !chart.isDatasetVisible(index)) return false;
    },
    beforeRender(chart) {
      if (!full) return;
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        chart.draw();
      });
      return false;
    },
    afterDestroy() {
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      full = undefined;
    },
  };
}
