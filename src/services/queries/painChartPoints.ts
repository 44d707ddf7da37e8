import { PainIntensityGraphData } from '../../app/model/PainIntensityGraphData.ts';
import { PE_Happiness } from '../../app/model/PE_Happiness.ts';
import { PE_PainLevel } from '../../app/model/PE_PainLevel.ts';
import type { SqlCell } from '../../platform/sql/index.ts';
import { decodeValue } from '../SqliteCodec.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { answerLater, selectRows } from './statement.ts';

/** The most points one read takes, as one page of the points' store does. */
const POINTS_LIMIT = 10000;

/** A chart point with its entry's level and well-being values, as stored. */
export interface PainChartPoint {
  context_lookup: string | undefined;
  entryTime: Date | undefined;
  bands: unknown[];
  totalPainIntensity: number | undefined;
  level: unknown;
  /** The entry has a pain-level record (so an absent record is told apart from an absent value). */
  hasPainLevel: boolean;
  qualityOfLife: unknown;
  stressLevel: unknown;
  fatigueLevel: unknown;
  /** The entry has a well-being record. */
  hasHappiness: boolean;
}

const COLUMNS = [
  'g.context_lookup',
  'g.entryTime',
  'g.pain1Intensity',
  'g.pain2Intensity',
  'g.pain3Intensity',
  'g.pain4Intensity',
  'g.pain5Intensity',
  'g.totalPainIntensity',
  'l.level',
  'l.id IS NOT NULL',
  'h.qualityOfLife',
  'h.stressLevel',
  'h.fatigueLevel',
  'h.id IS NOT NULL',
].join(', ');

function pointOf(row: unknown): PainChartPoint {
  const cells = (Array.isArray(row) ? row : []) as (SqlCell | undefined)[];
  // The point's own columns as a read of its record gives them; the level values as stored.
  const value = (cell: SqlCell | undefined): unknown => cell ?? undefined;
  const double = (cell: SqlCell | undefined): unknown => decodeValue('double', cell);
  return {
    context_lookup: decodeValue('string', cells[0]) as string | undefined,
    entryTime: decodeValue('date', cells[1]) as Date | undefined,
    bands: cells.slice(2, 7).map(double),
    totalPainIntensity: double(cells[7]) as number | undefined,
    level: value(cells[8]),
    hasPainLevel: cells[9] === 1,
    qualityOfLife: value(cells[10]),
    stressLevel: value(cells[11]),
    fatigueLevel: value(cells[12]),
    hasHappiness: cells[13] === 1,
  };
}

/**
 * The user's chart points, oldest first, each with its entry's level and well-being values, in one
 * statement. Read as one JSON text of rows: a row a time costs ten times more over a long diary
 * (each row is built, posted from the worker and copied on its own).
 */
export function readPainChartPoints(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: (points: PainChartPoint[]) => void,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  selectRows(
    storage,
    `SELECT json_group_array(json_array(${COLUMNS}) ORDER BY g.entryTime ASC, g.rowid) AS points
     FROM (SELECT rowid, * FROM ${PainIntensityGraphData.tablename} WHERE userName = ?
       ORDER BY entryTime ASC LIMIT ${POINTS_LIMIT}) g
     LEFT JOIN ${PE_PainLevel.tablename} l ON l.context_lookup = g.context_lookup AND l.userName = g.userName
     LEFT JOIN ${PE_Happiness.tablename} h ON h.context_lookup = g.context_lookup AND h.userName = g.userName`,
    [userName],
    ([row]) => {
      const points: unknown = typeof row?.points === 'string' ? JSON.parse(row.points) : [];
      callback(Array.isArray(points) ? points.map(pointOf) : []);
    },
  );
}
