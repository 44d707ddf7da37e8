/*
 * Pins down the pure decisions of the sync with tables of cases, without database or server.
 * compareTimes judges two clocks, decide picks the request for a record that has been read, needOf
 * judges a row from its summary alone, and selectDownloads picks the entries to fetch. The cases
 * share the fixed time T and the two builders, so each one states just what differs from a local
 * copy that is level with its list entry.
 */
import { describe, expect, it } from 'vitest';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { compareTimes } from '../../../src/services/sync/compareTimes.ts';
import { selectDownloads } from '../../../src/services/sync/download.ts';
import { decide, needOf } from '../../../src/services/sync/pageDecision.ts';
import type { RowSummary } from '../../../src/services/sync/localRecords.ts';
import type { ListEntry } from '../../../src/services/sync/state.ts';

const HOUR = 3600000;
const T = Date.UTC(2024, 4, 1, 12);
/**
 * The offset is passed to compareTimes as a function giving milliseconds, which keeps the cases
 * independent of the time zone of the machine that runs them.
 */
const utcPlusOne = (): number => HOUR;
const utc = (): number => 0;

describe('compareTimes', () => {
  // The result is 1 when the server is later and -1 when it is earlier or has no time. Gaps below
  // a second count as equal: 999 ms gives 0, 1000 ms gives 1. At UTC+1 a gap of exactly one hour
  // later or two hours earlier gives 0 too, while one second more gives 1; at UTC the same hour
  // gives 1.
  it.each([
    ['no local time', T, undefined, utc, 0],
    ['999 ms apart', T + 999, new Date(T), utc, 0],
    ['1000 ms later on the server', T + 1000, new Date(T), utc, 1],
    ['an absent server time', undefined, new Date(T), utc, -1],
    ['exactly one hour at UTC+1', T + HOUR, new Date(T), utcPlusOne, 0],
    ['exactly two hours earlier at UTC+1', T - 2 * HOUR, new Date(T), utcPlusOne, 0],
    ['exactly one hour at UTC', T + HOUR, new Date(T), utc, 1],
    ['an hour and a second at UTC+1', T + HOUR + 1000, new Date(T), utcPlusOne, 1],
  ])('gives %s', (_case, server, local, offset, expected) => {
    expect(compareTimes(server, local, offset)).toBe(expected);
  });
});

/**
 * The overrides are spread last, so a case can also take a default away by passing undefined, as
 * the one without a server time does.
 */
function entry(id: string, fields: Partial<ListEntry> = {}): ListEntry {
  return { id, updateTime: T, serverUpdateTime: T, version: 1, ...fields };
}

/**
 * The lookup 'a' matches the identifier handed to decide and the id of most entries below, so a
 * case with entry('b') stands for a record the list does not know.
 */
function record(fields: Record<string, unknown>): PainEntry {
  return new PainEntry({ lookup: 'a', updateTime: new Date(T), version: 2, ...fields });
}

// A local copy that is level runs one version ahead of its entry. With that distance kept, a
// differing time means a local edit, even one stamped 5 s earlier, and gives PUT. Once the entry
// has reached version 2 as well, another device wrote it, and the answer is GET-update although
// its time may lie 300 s back. Local versions 1 and 5 against entry version 1 break the distance
// and also lead to GET-update.
describe('the page decision', () => {
  // The local record: version 2, updateTime T; an entry at version 1 and time T is its level copy.
  it.each([
    ['a new record with a server entry of its id', { version: 0 }, [entry('a')], 'POST'],
    ['an uploaded record without an entry', {}, [entry('b')], 'POST'],
    ['a deleted record with an entry', { deleted: true }, [entry('a')], 'DELETE'],
    ['the level copy', {}, [entry('a')], 'none'],
    ['a local edit on top of the entry', { updateTime: new Date(T + 400) }, [entry('a')], 'PUT'],
    ['a local edit stamped before the entry', { updateTime: new Date(T - 5000) }, [entry('a')], 'PUT'],
    ['an entry another device wrote', {}, [entry('a', { updateTime: T + 1, version: 2 })], 'GET-update'],
    [
      'an entry written later by a device whose clock runs behind',
      {},
      [entry('a', { updateTime: T - 300000, version: 2 })],
      'GET-update',
    ],
    ['the same time a version behind', { version: 1 }, [entry('a')], 'GET-update'],
    ['the same time a version too far ahead', { version: 5 }, [entry('a')], 'GET-update'],
  ])('for %s: %s', (_case, fields, list, expected) => {
    const made = record(fields);
    expect(decide({ record: made, identifier: 'a', matchedType: true, dataList: list }).action).toBe(
      expected,
    );
  });

  it('sends nothing for an uploaded history row, whatever the list holds', () => {
    // The first entry lies just 200 ms from the record's time, yet without an identifier it must
    // be neither matched nor reported as touched.
    const list = [entry('x', { updateTime: T + 200 }), entry('z')];
    const decision = decide({
      record: record({}),
      identifier: undefined,
      matchedType: false,
      dataList: list,
    });
    expect(decision).toEqual({ action: 'none', touched: [] });
  });
});

describe('what a local row needs before it is read whole', () => {
  // The defaults mirror the record above: version 2 at time T, level with entry('a').
  const row = (fields: Partial<RowSummary> = {}): RowSummary => ({
    rowId: 1,
    identifier: 'a',
    entryLookup: undefined,
    updateTime: T,
    version: 2,
    deleted: false,
    ...fields,
  });
  // The boundary is strict. An entry stored on the server at T + 1 counts as replaced since the
  // last sync and gives 'download'; one stored exactly at T does not, and the row goes to
  // 'decide'.
  const since = new Date(T);
  it.each([
    ['a level copy', row(), entry('a'), true, 'level'],
    ['a new row', row({ version: 0 }), entry('a'), true, 'decide'],
    ['a row without its entry', row(), undefined, true, 'decide'],
    ['a removed row', row({ deleted: true }), entry('a'), true, 'decide'],
    ['a local edit', row({ updateTime: T + 1 }), entry('a'), true, 'decide'],
    [
      'a copy that another device replaced since the last sync',
      row({ updateTime: T - 1 }),
      entry('a', { version: 2, serverUpdateTime: T + 1 }),
      true,
      'download',
    ],
    [
      'a copy replaced before the last sync, whose download an edit outran',
      row({ updateTime: T - 1 }),
      entry('a', { version: 2, serverUpdateTime: T }),
      true,
      'decide',
    ],
    ['an uploaded history row with its entry', row(), entry('a'), false, 'level'],
    ['an uploaded history row without its entry', row(), undefined, false, 'none'],
  ])('%s', (_case, summary, listed, matched, expected) => {
    // The third argument tells matched types from history rows. For the latter a missing entry
    // gives 'none', where a matched type would need a decision.
    expect(needOf(summary, listed, matched, since)).toBe(expected);
  });
});

describe('the download selection', () => {
  it('takes untouched entries newest first and stops at the first not changed after the last sync', () => {
    const since = new Date(T);
    // Shuffled on purpose, so the result proves the sorting. In order of server time come T + 3000
    // (taken), T + 2500 (touched, passed over), T + 1 (taken) and T, which is not later than the
    // last sync and ends the selection before T - 10. The entry without a server time is not taken
    // either.
    const list = [
      entry('old-after-stop', { serverUpdateTime: T - 10 }),
      entry('newest', { serverUpdateTime: T + 3000 }),
      entry('touched', { serverUpdateTime: T + 2500, touched: true }),
      entry('stop', { serverUpdateTime: T }),
      entry('no-time', { serverUpdateTime: undefined }),
      entry('newer', { serverUpdateTime: T + 1 }),
    ];
    expect(selectDownloads(list, since)).toEqual(['newest', 'newer']);
  });
});
