import type { Filter } from '../../platform/Proxy.ts';
import { Store } from '../../platform/Store.ts';
import { Bundle } from '../../services/Bundle.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { formatDatePattern } from '../../services/utils/datePattern.ts';
import { PainEntry } from '../model/PainEntry.ts';
import { PainEntryData as PainEntryRow } from '../model/PainEntryData.ts';
import { specialQuery, type CountCallback, type RowsCallback } from './specialQueries.ts';

export type PainEntryRowsCallback = (rows: PainEntryRow[]) => void;

/**
 * A row's day heading: "conf.today" when its end lies strictly between today's local midnight and
 * the next one, otherwise the end date in the user's date pattern.
 */
export function endDayLabel(row: PainEntryRow, now: Date = new Date()): string {
  const end = row.get('endTime');
  if (!end) return '';
  const midnight = OvUtils.startOfDay(now);
  const nextMidnight = new Date(midnight);
  nextMidnight.setDate(midnight.getDate() + 1);
  if (end > midnight && end < nextMidnight) return Bundle.rawMessage('conf.today').trim();
  return formatDatePattern(end, OvUtils.getDateFormat());
}

/** The joined rows of the user's listed entries, a page of 10 at a time, grouped by end day. */
export class PainEntryData extends Store<PainEntryRow> {
  /** Grows with every page load: only the latest load's rows are held. */
  private latestLoad = 0;

  constructor() {
    super({
      model: PainEntryRow,
      storeId: 'PainEntryData',
      pageSize: 10,
      grouper: { groupFn: (row) => endDayLabel(row) },
    });
  }

  loadSpecificPage(page: number, callback?: PainEntryRowsCallback, filters: Filter[] = []): void {
    this.currentPage = page;
    this.loadCurrentPage(callback, filters);
  }

  /**
   * Empties the store, then reads the current page and holds its rows. When another page load
   * began meanwhile, this one's rows are not held, or the two answers would add up in the store;
   * its callback still gets them.
   */
  loadCurrentPage(callback?: PainEntryRowsCallback, filters: Filter[] = []): void {
    const load = ++this.latestLoad;
    this.removeAll();
    specialQuery(PainEntry, 'readPainEntryData')(
      { filters, start: this.pageSize * (this.currentPage - 1), limit: this.pageSize },
      (rows) => {
        if (load === this.latestLoad) this.add(rows);
        callback?.(rows);
      },
    );
  }

  /** The row of the entry with exactly this key, which is then the only row held; nothing when not listed. */
  loadPainEntryDataByLookup(lookup: string, callback: (row: PainEntryRow | undefined) => void): void {
    this.loadSpecificPage(1, (rows) => callback(rows[0]), [
      { property: 'lookup', value: lookup, exactMatch: true, caseSensitive: true },
    ]);
  }

  /** The number of the user's completed, not deleted entries. */
  countUserPainEntries(callback: CountCallback): void {
    specialQuery(PainEntry, 'readNumberOfUserPainEntries')(callback);
  }

  /** The keys (`lookup`) of the user's entries that are neither completed nor deleted. */
  searchForUncompletedEntries(callback: RowsCallback): void {
    specialQuery(PainEntry, 'readUncompletedEntries')(callback);
  }
}
