/*
 * Holds SYNCED_TYPES against the three places it has to agree with: the backend's POSTFIXES, the
 * record types that have tables, and the stores createStores makes. A type added to just one of
 * them fails here. Nothing is synchronised or stored; the tests compare the declarations.
 */
import { describe, expect, it } from 'vitest';
import { POSTFIXES } from '../../../server/backend/syncPostfixes.ts';
import { TABLE_RECORD_TYPES } from '../../../src/app/model/index.ts';
import { OvStore } from '../../../src/app/store/OvStore.ts';
import { createStores } from '../../../src/app/stores.ts';
import { SYNCED_TYPES } from '../../../src/app/syncedTypes.ts';
import { identifierFieldOf } from '../../../src/services/SqliteStorage.ts';

describe('the table of synchronised types', () => {
  it('names every postfix of the backend exactly once', () => {
    const postfixes = SYNCED_TYPES.map((type) => type.backendPostfix);
    // A Set drops duplicates, so equal sizes mean no postfix occurs twice. The sorted comparison
    // after it then shows that neither side has a postfix the other lacks.
    expect(new Set(postfixes).size).toBe(postfixes.length);
    expect([...postfixes].sort()).toEqual(Object.keys(POSTFIXES).sort());
  });

  it('holds only record types stored in a table of their own', () => {
    const stored = new Set<unknown>(TABLE_RECORD_TYPES);
    // Collecting the offending stores by name, instead of asserting a boolean, makes a failure
    // print which ones have no table.
    expect(
      SYNCED_TYPES.filter(({ recordType }) => !stored.has(recordType)).map(({ store }) => store),
    ).toEqual([]);
  });

  it.each(SYNCED_TYPES.map((type) => [type.store, type] as const))(
    '%s: its identifier is the one its record type has and the one the backend keys it by; the backend keeps its date fields as dates',
    (_store, { recordType, backendPostfix, identifier }) => {
      // The identifier is worked out from the field names of the record type, so renaming a field
      // there can break the match with the backend.
      expect(identifier).toBe(identifierFieldOf(recordType.fields.map((field) => field.name)));
      expect(identifier).toBe(POSTFIXES[backendPostfix].identifier);
      // Both lists are sorted since just their content matters, not the order in which fields are
      // declared.
      const dates = recordType.fields.filter((field) => field.type === 'date').map((field) => field.name);
      expect([...POSTFIXES[backendPostfix].dateFields].sort()).toEqual(dates.sort());
    },
  );

  it('is what the application’s synchronised stores are made of, in the same order', () => {
    const synced = Object.values(createStores())
      .map((create) => create())
      .filter((store) => store instanceof OvStore && store.backendPostfix !== '')
      .map((store) => {
        const { storeId, model, backendPostfix, overwriteSingleClientRecord } = store as OvStore;
        return {
          store: storeId,
          recordType: model,
          backendPostfix,
          singleRecord: overwriteSingleClientRecord,
        };
      });
    // The stores carry no identifier to compare, so it is taken off each table row first. The rest
    // is compared in sequence, which makes the order of SYNCED_TYPES part of the contract.
    expect(synced).toEqual(SYNCED_TYPES.map(({ identifier: _identifier, ...type }) => type));
  });
});
