import { PainIntensityGraphData } from '../../app/model/PainIntensityGraphData.ts';
import { PE_Happiness } from '../../app/model/PE_Happiness.ts';
import { PE_PainLevel } from '../../app/model/PE_PainLevel.ts';
import type { SqliteStorage } from '../SqliteStorage.ts';
import { answerLater, selectColumnValues, type RowsCallback } from './statement.ts';

/**
 * For every chart row of the user, in one statement: its `context_lookup`, the entry's `level`,
 * `qualityOfLife`, `stressLevel` and `fatigueLevel`, and `hasPainLevel` / `hasHappiness` (1 when
 * that part record exists, so an absent record is told apart from an absent value).
 */
export function readPainGraphLevelValues(
  storage: SqliteStorage,
  userName: string | undefined,
  callback: RowsCallback,
): void {
  if (userName === undefined) return answerLater(() => callback([]));
  selectColumnValues(
    storage,
    `SELECT g.context_lookup AS context_lookup, l.level AS level, l.id IS NOT NULL AS hasPainLevel,
       h.qualityOfLife AS qualityOfLife, h.stressLevel AS stressLevel, h.fatigueLevel AS fatigueLevel,
       h.id IS NOT NULL AS hasHappiness
     FROM ${PainIntensityGraphData.tablename} g
     LEFT JOIN ${PE_PainLevel.tablename} l ON l.context_lookup = g.context_lookup AND l.userName = g.userName
     LEFT JOIN ${PE_Happiness.tablename} h ON h.context_lookup = g.context_lookup AND h.userName = g.userName
     WHERE g.userName = ?`,
    [userName],
    callback,
  );
}
