/*
 * Checks how field values become column values and come back. A table-driven test creates one
 * record with a single field given, looks at the raw column with plain SQL and then reads the
 * record through the same storage, so the stored form and the decoded form are judged apart. A
 * second test covers fields whose column is NULL.
 */
import { describe, expect, it } from 'vitest';
import type { Model, RecordType } from '../../../src/platform/Model.ts';
import type { SqlCell } from '../../../src/platform/sql/index.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Weather } from '../../../src/app/model/PE_Weather.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { boundConnection, exec, run, select, storageOf } from './database.ts';

const date = new Date('2014-03-05T10:20:30.000Z');

describe('stored values', () => {
  // Nulls have two stored forms: a double or auto null is the text 'null', while a whole number,
  // date or boolean null is SQL NULL. Both read back as undefined. Auto text keeps its JSON
  // quotes, so '70' is stored with them and stays distinct from the number 70.
  it.each<[string, RecordType, string, unknown, SqlCell, unknown]>([
    // label, type, field, value written, column holds, value read back
    ['a double null', PE_Weather, 'temp', null, 'null', undefined],
    ['a double 0', PE_Weather, 'temp', 0, 0, 0],
    ['a double 12.5', PE_Weather, 'temp', 12.5, 12.5, 12.5],
    ['a whole number 0', PE_Weather, 'state', 0, 0, 0],
    ['a whole number null', PE_Weather, 'state', null, null, undefined],
    ['an empty text', PE_Weather, 'addr', '', '', ''],
    ['a text that reads as a number', PE_Weather, 'addr', '12', '12', '12'],
    ['a date', SQ_PersonalInfo, 'birthday', date, '2014-03-05T10:20:30.000Z', date],
    ['a date null', SQ_PersonalInfo, 'birthday', null, null, undefined],
    ['an auto text of digits', SQ_PersonalInfo, 'weight', '70', '"70"', '70'],
    ['an auto number', SQ_PersonalInfo, 'weight', 70, 70, 70],
    ['an auto object', SQ_PersonalInfo, 'weight', { kg: 70 }, '{"kg":70}', { kg: 70 }],
    ['an auto null', SQ_PersonalInfo, 'weight', null, 'null', undefined],
    ['a boolean true', PainEntry, 'completed', true, 'true', true],
    ['a boolean false', PainEntry, 'completed', false, 'false', false],
    ['a boolean null', PainEntry, 'completed', null, null, undefined],
  ])('%s', async (_label, type, field, written, stored, read) => {
    const { dbConn } = await boundConnection();
    const storage = storageOf(type);
    const record: Model = new type({ [field]: written });

    const created = await run(storage, { action: 'create', model: type, records: [record] });
    expect(created.operation.successful).toBe(true);
    // The alias gives the column one name, so the same assertion serves whichever field the case
    // uses.
    const [row] = await select(dbConn, `SELECT ${field} AS value FROM ${storage.tableName}`);
    expect(row.value).toEqual(stored);

    const { operation } = await run(storage, { action: 'read', model: type });
    expect(operation.records[0].get(field)).toEqual(read);
  });

  it('leaves an absent field NULL, and a default fills it on reading', async () => {
    const { dbConn } = await boundConnection();
    await run(storageOf(PainEntry), {
      action: 'create',
      model: PainEntry,
      records: [new PainEntry({ lookup: 'k1' })],
    });
    // The create stored the default false in deleted, so the column is cleared here to make the
    // read supply that default itself. completed has no default and stays out of the data read
    // back.
    await exec(dbConn, 'UPDATE painentries SET deleted = NULL');

    expect(await select(dbConn, 'SELECT completed, deleted FROM painentries')).toEqual([
      { completed: null, deleted: null },
    ]);
    const { operation } = await run(storageOf(PainEntry), { action: 'read', model: PainEntry });
    expect(operation.records[0].getData()).toEqual({ lookup: 'k1', deleted: false });
  });
});
