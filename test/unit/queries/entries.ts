/*
 * Builds and stores pain entries for the query tests. A short spec becomes a head record plus the
 * part records it asks for, tied to the head by user name and lookup key. `saveEntries` writes
 * them to the test database one after another, so a connection must be open before it is called.
 */
import { expect } from 'vitest';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { PE_Comment } from '../../../src/app/model/PE_Comment.ts';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { PE_PainDescriptors } from '../../../src/app/model/PE_PainDescriptors.ts';
import { PE_PainLevel } from '../../../src/app/model/PE_PainLevel.ts';
import { PE_Period } from '../../../src/app/model/PE_Period.ts';
import { PE_Weather } from '../../../src/app/model/PE_Weather.ts';
import type { Model } from '../../../src/platform/Model.ts';
import { save } from '../storage/database.ts';

export interface EntrySpec {
  lookup: string;
  userName?: string;
  /**
   * Null leaves the time out on purpose. If both start and end are null, there is no period record
   * at all, whereas leaving both undefined still gives one without times.
   */
  start?: Date | null;
  end?: Date | null;
  createTime?: Date;
  completed?: boolean;
  deleted?: boolean;
  /**
   * Goes to the head alone; the parts are built with version 0.
   */
  version?: number;
  level?: number;
  happiness?: { qualityOfLife?: number; stressLevel?: number; fatigueLevel?: number };
  comment?: string;
  descriptors?: string;
  weather?: { temp: number; prec: number };
  /** Body views that have a drawing, by digit; all four when not given. */
  drawnViews?: number[];
}

/** An entry's head and part records as the wizard stores them. */
export function entryRecords(spec: EntrySpec): Model[] {
  const userName = spec.userName ?? 'ann';
  const lookup = spec.lookup;
  const part = { userName, version: 0, context_lookup: lookup };
  const records: Model[] = [
    new PainEntry({
      userName,
      lookup,
      version: spec.version ?? 0,
      createTime: spec.createTime ?? new Date('2024-05-01T08:00:00Z'),
      updateTime: spec.createTime ?? new Date('2024-05-01T08:00:00Z'),
      completed: spec.completed ?? true,
      deleted: spec.deleted ?? false,
    }),
  ];
  if (spec.start !== null || spec.end !== null) {
    records.push(
      new PE_Period({ ...part, startTime: spec.start ?? undefined, endTime: spec.end ?? undefined }),
    );
  }
  // Compared with undefined, so a level of 0 still gets its record.
  if (spec.level !== undefined) records.push(new PE_PainLevel({ ...part, level: spec.level }));
  if (spec.happiness) records.push(new PE_Happiness({ ...part, ...spec.happiness }));
  if (spec.comment !== undefined) records.push(new PE_Comment({ ...part, commentField: spec.comment }));
  if (spec.descriptors !== undefined) {
    records.push(new PE_PainDescriptors({ ...part, descriptorsList: spec.descriptors }));
  }
  if (spec.weather) records.push(new PE_Weather({ ...part, ...spec.weather }));
  // An empty list means no drawings, because `??` falls back to the four views only for null or
  // undefined.
  for (const view of spec.drawnViews ?? [0, 1, 2, 3]) {
    // The id is the lookup followed by the view digit: 'e1' and view 0 give 'e10'.
    records.push(
      new PE_Drawing({
        ...part,
        serverId: `${lookup}${view}`,
        canvasView: String(view),
        screenshot: `data:image/png;base64,view${view}`,
      }),
    );
  }
  return records;
}

export async function saveEntries(...specs: EntrySpec[]): Promise<void> {
  for (const spec of specs) {
    // A failed save stops the test here instead of showing up later as a missing row.
    for (const record of entryRecords(spec)) expect(await save(record)).toBe(true);
  }
}

/** A point in time relative to a fixed now. */
export function hoursBefore(now: Date, hours: number): Date {
  return new Date(now.getTime() - hours * 3600000);
}
