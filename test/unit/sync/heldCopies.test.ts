/*
 * Checks that values the sync writes to storage also appear in a record object that was read
 * earlier through a store. Each test saves a record, loads it as a screen would, and passes a
 * separate copy with the same id to the sync's write function. The assertions then look at the
 * loaded object, which was never handed to that function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PE_Happiness } from '../../../src/app/model/PE_Happiness.ts';
import { OvStore } from '../../../src/app/store/OvStore.ts';
import { writeDownloaded, writeVersion } from '../../../src/services/sync/localRecords.ts';
import type { LocalRecord } from '../../../src/services/sync/state.ts';
import { createWriteQueue, type WriteQueue } from '../../../src/services/sync/writeQueue.ts';
import { boundConnection, save, storageOf } from '../storage/database.ts';
import { answer, logIn } from '../store/fixture.ts';

// One write, the only answer awaited.
const writesOf = (type: typeof PE_Happiness): WriteQueue =>
  createWriteQueue(
    () => storageOf(type).getDb(),
    () => 1,
  );

/** The sync reads rows into records of its own. */
function syncCopy(held: PE_Happiness): LocalRecord {
  // A new instance is essential: if the held record itself were passed, a change made directly to
  // the argument would pass the tests without any link between the two objects.
  return new PE_Happiness(held.getData(), held.id) as unknown as LocalRecord;
}

async function heldOnScreen(): Promise<PE_Happiness> {
  const stored = new PE_Happiness({ userName: 'ann', context_lookup: 'k1', stressLevel: 20, version: 0 });
  expect(await save(stored)).toBe(true);
  const screens = new OvStore({ model: PE_Happiness, storeId: 'PE_Happiness', backendPostfix: 'happiness' });
  // The record is read back through the store instead of returning the saved instance, so the
  // tests watch an object that came from a load.
  const held = await answer<PE_Happiness | undefined>((done) =>
    screens.loadRecord('context_lookup', 'k1', done),
  );
  if (!held) throw new Error('The record was not read.');
  return held;
}

beforeEach(() => {
  // The user matches the userName of the record that heldOnScreen saves.
  logIn('ann');
});

describe("the sync's own writes reach the records that screens hold", () => {
  it('a version written after an upload', async () => {
    await boundConnection();
    const held = await heldOnScreen();
    const written = await answer<boolean>((done) =>
      writeVersion(storageOf(PE_Happiness), writesOf(PE_Happiness), syncCopy(held), 3, done),
    );
    expect(written).toBe(true);
    // The held record began with version 0, so 3 can only have come from the write made through
    // the copy.
    expect(held.get('version')).toBe(3);
  });

  it("a downloaded copy's values", async () => {
    await boundConnection();
    const held = await heldOnScreen();
    const changedAt = new Date('2024-05-02T09:30:00Z');
    const written = await answer<boolean>((done) =>
      writeDownloaded(
        storageOf(PE_Happiness),
        writesOf(PE_Happiness),
        PE_Happiness as never,
        syncCopy(held),
        { stressLevel: 70, version: 2, updateTime: changedAt },
        done,
      ),
    );
    expect(written).toBe(true);
    // All three downloaded values differ from those first saved, so a record left unchanged or
    // updated in part fails.
    expect([held.get('stressLevel'), held.get('version'), held.get('updateTime')]).toEqual([
      70,
      2,
      changedAt,
    ]);
  });
});
