import { addDays } from 'date-fns';
import type { PainIntensityGraphData } from '../../model/PainIntensityGraphData.ts';
import { findStore } from '../../../services/handles.ts';
import { getCurrentUserName } from '../../../services/currentUser.ts';
import type { PainChartRow } from './painChart.ts';

const FACE_VALUES: Readonly<Record<number, number>> = { 1: 5, 2: 27.5, 3: 50, 4: 72.5, 5: 95 };

/** A well-being face 1 to 5 on the 0-to-100 scale of the levels; anything else is no value. */
export function normalizeHappiness(face: unknown): number | null {
  return typeof face === 'number' ? (FACE_VALUES[face] ?? null) : null;
}

function levelValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function bandsOf(record: PainIntensityGraphData): number[] {
  return [
    record.get('pain1Intensity'),
    record.get('pain2Intensity'),
    record.get('pain3Intensity'),
    record.get('pain4Intensity'),
    record.get('pain5Intensity'),
  ].map((value) => (typeof value === 'number' ? value : 0));
}

/** The current user's chart points, oldest first; the store's one page takes every point. */
export function loadUserGraphPoints(callback: (records: PainIntensityGraphData[]) => void): void {
  const store = findStore('PainIntensityGraphData');
  const userName = getCurrentUserName();
  if (!store || userName === undefined) {
    queueMicrotask(() => callback([]));
    return;
  }
  store.load({
    filters: [{ property: 'userName', value: userName, exactMatch: true, caseSensitive: true }],
    callback: (records) => callback(records),
  });
}

const NO_LEVELS = { painLevel: null, happiness: null, stressLevel: null, fatigueLevel: null } as const;

/** A point as the chart draws it; its level values, when given, are already on the 0-to-100 scale. */
export function chartRowOf(
  record: PainIntensityGraphData,
  levels: Pick<PainChartRow, 'painLevel' | 'happiness' | 'stressLevel' | 'fatigueLevel'> = NO_LEVELS,
): PainChartRow {
  const time = record.get('entryTime');
  return {
    context_lookup: record.get('context_lookup') ?? null,
    entryTime: time instanceof Date ? time.getTime() : 0,
    bands: bandsOf(record),
    totalPainIntensity: record.get('totalPainIntensity') ?? 0,
    ...levels,
  };
}

/**
 * The current user's chart rows, oldest first, each with its entry's level values (read in one
 * statement for all rows). `levelValueMissing` tells that an existing part record lacks a value;
 * an absent part record only leaves its values out.
 */
export function loadPainChartRows(
  callback: (rows: PainChartRow[], levelValueMissing: boolean) => void,
): void {
  const store = findStore('PainIntensityGraphData');
  if (!store || getCurrentUserName() === undefined) {
    queueMicrotask(() => callback([], false));
    return;
  }
  store.loadChartPoints((points) => {
    if (points.length < 2) {
      callback([], false);
      return;
    }
    let levelValueMissing = false;
    const rows = points.map((point): PainChartRow => {
      const painLevel = levelValue(point.level);
      const happiness = normalizeHappiness(point.qualityOfLife);
      const stressLevel = levelValue(point.stressLevel);
      const fatigueLevel = levelValue(point.fatigueLevel);
      if (point.hasPainLevel && painLevel === null) levelValueMissing = true;
      if (point.hasHappiness && (happiness === null || stressLevel === null || fatigueLevel === null)) {
        levelValueMissing = true;
      }
      return {
        context_lookup: point.context_lookup ?? null,
        entryTime: point.entryTime?.getTime() ?? 0,
        bands: point.bands.map((value) => (typeof value === 'number' ? value : 0)),
        totalPainIntensity: point.totalPainIntensity ?? 0,
        painLevel,
        happiness,
        stressLevel,
        fatigueLevel,
      };
    });
    callback(rows, levelValueMissing);
  });
}

/**
 * The end of the time axis (one calendar day after the last row) and the top of the affected-area
 * axis (a tenth above the largest total; a range of 0 to 0.01 when every total is 0, so it draws).
 */
export function chartRangeMaxima(rows: readonly PainChartRow[]): {
  intensityRangeMax: number;
  timeRangeMax: number;
} {
  const largest = Math.max(0, ...rows.map((row) => row.totalPainIntensity));
  const last = rows[rows.length - 1];
  return {
    intensityRangeMax: largest > 0 ? (largest * 11) / 10 : 0.01,
    timeRangeMax: last ? addDays(new Date(last.entryTime), 1).getTime() : Date.now(),
  };
}

const DAY_MS = 86_400_000;

const SAMPLE_BANDS: readonly (readonly number[])[] = [
  [0.0222414408994341, 0, 0.0265280415123428, 0, 0],
  [0.0659722875030551, 0, 0.072703002500517, 0.105886555490797, 0],
  [0.102690405910997, 0.0801857526932261, 0.123878997537085, 0.0755983380022185, 0.113068491605407],
  [0.0212073925059693, 0.0243659403260073, 0.028972155896896, 0.0797721333358401, 0],
  [0.0638665889563632, 0.0801857526932261, 0.0620241027280077, 0.0320931019571716, 0.0552181842110211],
  [0.099043035214048, 0.0274680855064017, 0.118163530053206, 0.0322059072364587, 0.206847280452725],
  [0.156536125890692, 0.0433924307657598, 0.13863768824381, 0.310722141796236, 0.225779766493072],
];

/** The seven sample rows, one a day back from now, oldest first; they belong to no entry. */
export function getDummyChartData(now = Date.now()): PainChartRow[] {
  return SAMPLE_BANDS.map((bands, d) => ({
    context_lookup: null,
    entryTime: now - d * DAY_MS,
    bands,
    totalPainIntensity: bands.reduce((a, b) => a + b, 0),
    painLevel: null,
    happiness: null,
    stressLevel: null,
    fatigueLevel: null,
  })).reverse();
}
