/*
 * Checks which rows diagnosesToStore returns for a save, given the list on the form, the rows read
 * from the current set, and whether the form was changed. A set is stored whole or not at all:
 * nothing when the content is the same, a full new set when anything differs, and a single marker
 * row when the list was emptied. The time and the key are fixed inputs, so ids and dates can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { diagnosesToStore } from '../../../src/app/controller/PP_DiagnosesSet.ts';
import type { DiagnosisValues } from '../../../src/app/view/profile/DiagnosisForm.ts';

/**
 * The 31st is chosen on purpose: it is a day that February lacks, which makes the order of setting
 * day and month matter.
 */
const NOW = new Date(2026, 0, 31, 10, 15);
const KEY = '1769822100000123';

/**
 * Month and year count as in a JavaScript Date: month 1 is February and year 110 is 1900 + 110 =
 * 2010.
 */
const values = (description: string, diagnostician = 'dentist'): DiagnosisValues => ({
  icdCode: 'M54.5',
  description,
  dateOfDiagnosisMonth: 1,
  dateOfDiagnosisYear: 110,
  diagnostician,
});

/** A stored row as the current set's query reads it. */
const storedRow = (index: number, description: string) => ({
  serverId: `1767000000000555${index}`,
  setId: 1767000000000,
  icdCode: 'M54.5',
  description,
  dateOfDiagnosis: new Date(2010, 1, 1, 8, 30).toISOString(),
  diagnostician: 'dentist',
});

/**
 * Stands for a list that was emptied. Its id has no index at the end, unlike those of real rows.
 */
const MARKER = { serverId: '1767000000000555', setId: 1767000000000, icdCode: 'empty' };
// Read last row first, as the query answers.
const READ = [storedRow(1, 'second'), storedRow(0, 'first')];

describe('the rows a save of the diagnoses stores', () => {
  it.each([
    { case: 'an empty list of a user without diagnoses', listed: [], read: [], changed: true, stored: 0 },
    { case: 'an empty list that was empty', listed: [], read: [MARKER], changed: true, stored: 0 },
    {
      case: 'an unchanged list',
      listed: [values('first'), values('second')],
      read: READ,
      changed: false,
      stored: 0,
    },
    {
      case: 'a list changed and changed back',
      listed: [values('first'), values('second')],
      read: READ,
      changed: true,
      stored: 0,
    },
    {
      case: 'a list with another diagnostician',
      listed: [values('first'), values('second', 'osteopath')],
      read: READ,
      changed: true,
      stored: 2,
    },
    {
      case: 'a list whose order changed',
      listed: [values('second'), values('first')],
      read: READ,
      changed: true,
      stored: 2,
    },
  ])('$case: $stored rows', ({ listed, read, changed, stored }) => {
    // One changed diagnostician or a new order gives 2 rows, not 1, because the set is stored
    // whole. Where nothing is to be stored the result is an empty array.
    expect(diagnosesToStore({ listed, read, changed, now: NOW, key: KEY })).toHaveLength(stored);
  });

  it('stores the marker alone when the last diagnosis went', () => {
    // The marker takes the bare key, without the index that ordinary rows append.
    expect(diagnosesToStore({ listed: [], read: READ, changed: true, now: NOW, key: KEY })).toEqual([
      {
        serverId: KEY,
        setId: NOW.getTime(),
        icdCode: 'empty',
        description: null,
        dateOfDiagnosis: null,
        diagnostician: null,
      },
    ]);
  });

  it('stores the list top to bottom under one key and the save time, each date on day 1 at the time of the save', () => {
    const rows = diagnosesToStore({
      listed: [values('first', 'osteopath'), values('second')],
      read: READ,
      changed: true,
      now: NOW,
      key: KEY,
    });
    expect(rows.map(({ serverId, setId, description }) => [serverId, setId, description])).toEqual([
      [`${KEY}0`, NOW.getTime(), 'first'],
      [`${KEY}1`, NOW.getTime(), 'second'],
    ]);
    // From the 31st, a month set before the day would give the 3rd of March.
    expect(rows[0].dateOfDiagnosis).toEqual(new Date(2010, 1, 1, 10, 15));
  });
});
