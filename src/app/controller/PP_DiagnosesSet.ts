import type { ColumnValues } from '../store/specialQueries.ts';
import type { DiagnosisValues } from '../view/profile/DiagnosisForm.ts';
import type { PP_DiagnosesData } from '../model/PP_Diagnoses.ts';

/** The code of the one row that stands for an emptied list. */
export const EMPTY_LIST_CODE = 'empty';

/** Whether a current set holds no diagnoses: none stored, or the marker of an emptied list. */
export function isEmptySet(rows: readonly ColumnValues[]): boolean {
  return rows.length === 0 || rows[0].icdCode === EMPTY_LIST_CODE;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored row as its form shows it: the month and the year minus 1900 of the date in local time. */
export function shownValues(row: ColumnValues): DiagnosisValues {
  const date = typeof row.dateOfDiagnosis === 'string' ? new Date(row.dateOfDiagnosis) : undefined;
  const valid = date !== undefined && !Number.isNaN(date.getTime());
  return {
    icdCode: text(row.icdCode),
    description: text(row.description),
    dateOfDiagnosisMonth: valid ? date.getMonth() : null,
    dateOfDiagnosisYear: valid ? date.getFullYear() - 1900 : null,
    diagnostician: typeof row.diagnostician === 'string' ? row.diagnostician : null,
  };
}

/** The date of a diagnosis: today at this time of day, set to day 1, then to the month, then to the year. */
export function dateOfDiagnosis(month: number, year: number, now: Date): Date {
  const date = new Date(now.getTime());
  date.setDate(1);
  date.setMonth(month);
  date.setFullYear(1900 + year);
  return date;
}

const sameValues = (a: DiagnosisValues, b: DiagnosisValues): boolean =>
  a.icdCode === b.icdCode &&
  a.description === b.description &&
  a.dateOfDiagnosisMonth === b.dateOfDiagnosisMonth &&
  a.dateOfDiagnosisYear === b.dateOfDiagnosisYear &&
  a.diagnostician === b.diagnostician;

/** A stored row's fields as a save writes them, without the owner and times. */
export type DiagnosisRow = Pick<
  PP_DiagnosesData,
  'serverId' | 'setId' | 'icdCode' | 'description' | 'dateOfDiagnosis' | 'diagnostician'
>;

export interface DiagnosesSave {
  /** The listed diagnoses, top to bottom. */
  listed: readonly DiagnosisValues[];
  /** The current set as read when the page was filled, in the order read. */
  read: readonly ColumnValues[];
  /** Whether a field changed or a diagnosis was deleted since the page was filled. */
  changed: boolean;
  now: Date;
  /** A new lookup key, which the set's ids begin with. */
  key: string;
}

/**
 * The rows a save stores, as a new set under the save time: the listed diagnoses (the i-th with
 * the id key + i), the marker of an emptied list, or none when nothing changed. A list whose
 * values are those it was filled with is unchanged, whatever was edited on the way.
 */
export function diagnosesToStore({ listed, read, changed, now, key }: DiagnosesSave): DiagnosisRow[] {
  const setId = now.getTime();
  if (listed.length === 0) {
    return isEmptySet(read)
      ? []
      : [
          {
            serverId: key,
            setId,
            icdCode: EMPTY_LIST_CODE,
            description: null,
            dateOfDiagnosis: null,
            diagnostician: null,
          },
        ];
  }
  // The page lists the rows read from the last to the first.
  const filledWith = isEmptySet(read) ? [] : [...read].reverse().map(shownValues);
  const unchanged =
    filledWith.length === listed.length && listed.every((values, at) => sameValues(values, filledWith[at]));
  if (!changed || unchanged) return [];
  return listed.map((values, index) => ({
    serverId: `${key}${index}`,
    setId,
    icdCode: values.icdCode,
    description: values.description,
    dateOfDiagnosis:
      values.dateOfDiagnosisMonth === null || values.dateOfDiagnosisYear === null
        ? null
        : dateOfDiagnosis(values.dateOfDiagnosisMonth, values.dateOfDiagnosisYear, now),
    diagnostician: values.diagnostician,
  }));
}
