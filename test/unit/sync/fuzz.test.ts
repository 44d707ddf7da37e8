/*
 * Drives two clients of one account through a random series of local changes, clock shifts and
 * syncs with faults, then checks that both devices and the backend agree. One seeded generator
 * makes the choices, and a journal records each change as it is made locally. After the last step
 * the faults are off and both devices sync three rounds in turn. Only then are the rows compared
 * with the journal, so an edit or removal that a fault swallowed shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { lostAnswerRoutes, lostAnswers } from './lostAnswers.ts';
import { Client, USER, useSyncDouble } from './syncFixture.ts';

const double = useSyncDouble([lostAnswerRoutes]);

/** A small seeded generator, so a failing run can be replayed from its seed. */
function generator(seed: number): {
  next: () => number;
  int: (below: number) => number;
  pick: <T>(list: readonly T[]) => T | undefined;
} {
  // The shift by zero turns the seed into an unsigned 32-bit number, the range that the state
  // keeps on every later step.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 is at least 0 and below 1, so int(below) never
    // returns below itself: a draw of 0.7 with int(3) gives 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number): number => Math.floor(next() * below);
  // An empty list still uses up one draw and yields undefined, which callers picking from the
  // journal have to handle.
  return { next, int, pick: (list) => list[int(list.length)] };
}

/**
 * The step count decides how long the series gets, so replaying a failure from its seed also needs
 * the step count of the failing run.
 */
const STEPS = Number(process.env.SYNC_FUZZ_STEPS ?? 40);
const OFFSET = Number(process.env.SYNC_FUZZ_OFFSET ?? 0);
/**
 * A single given seed wins over the count and the offset. Otherwise the offset shifts the series,
 * so processes with adjoining shares never repeat a seed: offset 0 with three seeds gives 1000,
 * 8919 and 16838, and offset 3 goes on with 24757.
 */
const SEEDS: number[] = process.env.SYNC_FUZZ_SEED
  ? [Number(process.env.SYNC_FUZZ_SEED)]
  : Array.from(
      { length: Number(process.env.SYNC_FUZZ_SEEDS ?? 3) },
      (_, index) => 1000 + (OFFSET + index) * 7919,
    );

/** Device clocks stay this close to the backend's, well inside what it accepts (10 minutes). */
const MAX_SKEW_MS = 240000;
const TIMEOUT_MS = 300;
/**
 * Added to a device's clock while a sync runs, to make that sync look stuck. With the largest skew
 * the clock is 240000 + 301000 = 541000 ms ahead, still under the 10 minutes the backend accepts.
 */
const STUCK_JUMP_MS = 301000;

/** A record whose field the devices edit: its store, identifier column and value, and the edited field. */
interface Editable {
  postfix: string;
  column: string;
  id: string;
  field: string;
  /** The entry the record belongs to, for entry parts. */
  entry?: string;
}

/**
 * The suffix is added to the entry's lookup to form the part's identifier. Levels and comments are
 * found by the lookup itself, while a drawing has its own serverId, such as e1000-00 for entry
 * e1000-0.
 */
const ENTRY_PARTS = [
  { postfix: 'painlevels', column: 'context_lookup', field: 'level', suffix: '' },
  { postfix: 'comments', column: 'context_lookup', field: 'commentField', suffix: '' },
  { postfix: 'drawings', column: 'serverId', field: 'points', suffix: '0' },
];

const NUMBER_FIELDS = ['level', 'priority', 'size'];

/**
 * Faults for the double use these with a trailing asterisk; lost answers use them bare, because
 * there they are compared as a prefix of the request path.
 */
const FAULT_ROUTES = [
  '/backend/painentries',
  '/backend/painlevels',
  '/backend/comments',
  '/backend/drawings',
  '/backend/sq_personalinfo',
  '/backend/pp_influences',
  '/backend/pushsettings',
  '/backend/mailsettings',
  '/backend/hints',
  '/backend/sync/start',
];

/**
 * What the devices did, to judge the end state by. Every edit writes a value never used before and
 * remembers the value its device held then: an edit replaces that value and all before it. Edits
 * that no other edit replaced are the candidates to survive; with one candidate, it must.
 */
class Journal {
  /**
   * One counter serves all records and fields, so a value names exactly one edit in the whole run.
   */
  private serial = 0;
  /**
   * parentOf maps each written value to the value it replaced, or to undefined where the record
   * was created.
   */
  readonly records = new Map<string, { record: Editable; parentOf: Map<string, string | undefined> }>();
  readonly entries = new Map<string, { removed: boolean }>();
  readonly history: { postfix: string; key: string }[] = [];

  fresh(field: string): string | number {
    this.serial++;
    return NUMBER_FIELDS.includes(field) ? this.serial : `v${this.serial}`;
  }

  edited(record: Editable, value: unknown, before: unknown): void {
    const key = `${record.postfix}/${record.id}`;
    const known = this.records.get(key) ?? { record, parentOf: new Map() };
    // Values become strings because numbers and texts are mixed, and candidates can match a value
    // with its successor only if both have the same form.
    known.parentOf.set(String(value), before === undefined || before === null ? undefined : String(before));
    this.records.set(key, known);
  }

  /**
   * A value drops out once it appears as the parent of another. If 1 was created and both devices
   * edited it apart, to 2 and 3, then 1 is replaced and 2 and 3 remain; either may win. If the
   * device holding 3 then writes 4, the candidates are 2 and 4.
   */
  candidates(key: string): string[] {
    const { parentOf } = this.records.get(key)!;
    const replaced = new Set([...parentOf.values()].filter((value) => value !== undefined));
    return [...parentOf.keys()].filter((value) => !replaced.has(value));
  }
}

async function localValue(device: Client, record: Editable): Promise<{ found: boolean; value: unknown }> {
  const rows = await device.rows(record.postfix, `${record.column} = ?`, [record.id]);
  return { found: rows.length > 0, value: rows[0]?.[record.field] };
}

async function isLiveEntry(device: Client, lookup: string): Promise<boolean> {
  return (await device.rows('painentries', "lookup = ? AND deleted = 'false'", [lookup])).length > 0;
}

interface World {
  random: ReturnType<typeof generator>;
  journal: Journal;
  devices: Client[];
  seed: number;
  created: number;
}

/**
 * Stamps follow the device's own shifted clock, so a later edit on one device can carry an earlier
 * time than an older edit on the other.
 */
const now = (device: Client): Date => new Date(Date.now() + device.clockOffsetMs);

async function createEntry(world: World, device: Client): Promise<void> {
  const { journal } = world;
  // The counter is shared with hints and influences and never goes back, which keeps identifiers
  // unique within a run; the seed keeps them apart between runs.
  const lookup = `e${world.seed}-${world.created++}`;
  const time = now(device);
  await device.save('painentries', {
    lookup,
    version: 0,
    completed: true,
    createTime: time,
    updateTime: time,
  });
  journal.entries.set(lookup, { removed: false });
  for (const part of ENTRY_PARTS) {
    const record: Editable = { ...part, id: `${lookup}${part.suffix}`, entry: lookup };
    const value = journal.fresh(part.field);
    // Every part carries context_lookup, the drawing too, because removeEntry deletes the parts by
    // that column.
    await device.save(part.postfix, {
      context_lookup: lookup,
      ...(part.column === 'serverId' ? { serverId: record.id, canvasView: 'front-view' } : {}),
      [part.field]: value,
      version: 0,
      createTime: time,
      updateTime: time,
    });
    journal.edited(record, value, undefined);
  }
}

/** A record of another kind: a hint (own identifier) or the user's one push or mail settings record. */
async function createOther(world: World, device: Client): Promise<void> {
  const { journal, random } = world;
  const time = now(device);
  const kind = random.int(3);
  if (kind === 0) {
    const record: Editable = {
      postfix: 'hints',
      column: 'lookup',
      id: `h${world.seed}-${world.created++}`,
      field: 'priority',
    };
    const value = journal.fresh('priority');
    await device.save('hints', {
      lookup: record.id,
      name: 'hint',
      priority: value,
      version: 0,
      createTime: time,
      updateTime: time,
    });
    journal.edited(record, value, undefined);
    return;
  }
  const postfix = kind === 1 ? 'pushsettings' : 'mailsettings';
  const record: Editable = { postfix, column: 'serverId', id: USER, field: 'maxFrequency' };
  // Only this device is checked. The other may create its own record under the same USER
  // identifier before they sync; the journal then holds two values without a parent, and both are
  // candidates.
  if ((await localValue(device, record)).found) return;
  const value = journal.fresh('maxFrequency');
  // The push screens create their record with version 1, the mail screen with version 0.
  await device.save(postfix, {
    serverId: USER,
    maxFrequency: value,
    version: postfix === 'pushsettings' ? 1 : 0,
    createTime: time,
    updateTime: time,
  });
  journal.edited(record, value, undefined);
}

/** Profile history rows; sometimes both devices save one in the same millisecond. */
async function saveHistory(world: World, device: Client): Promise<void> {
  const { journal, random, devices } = world;
  const savers = random.next() < 0.3 ? devices : [device];
  // The time is taken once from the acting device and given to both savers, which is what makes
  // the two rows share a millisecond.
  const time = now(device);
  for (const saver of savers) {
    if (random.next() < 0.5) {
      // This row is saved without an identifier, so the unique size serves as its key when the
      // rows are compared at the end.
      const size = Number(journal.fresh('size'));
      await saver.save('sq_personalinfo', { sex: 'f', size, version: 0, createTime: time, updateTime: time });
      journal.history.push({ postfix: 'sq_personalinfo', key: String(size) });
    } else {
      const serverId = `i${world.seed}-${world.created++}0`;
      await saver.save('pp_influences', {
        serverId,
        setId: time.getTime(),
        influenceOnPain: 1,
        version: 0,
        createTime: time,
        updateTime: time,
      });
      journal.history.push({ postfix: 'pp_influences', key: serverId });
    }
  }
}

/** Edits one known record that the device holds, as a screen does: the field and the stamp. */
async function edit(world: World, device: Client): Promise<void> {
  const { journal, random } = world;
  const known = random.pick([...journal.records.values()]);
  if (!known) return;
  const { record } = known;
  // The held value must be read before the update, since it becomes the parent of the new one. A
  // record this device never received, or whose entry it removed, is skipped without a journal
  // entry.
  const held = await localValue(device, record);
  if (!held.found) return;
  const value = journal.fresh(record.field);
  await device.exec(
    record.postfix,
    `UPDATE $table SET ${record.field} = ?, updateTime = ? WHERE ${record.column} = ?`,
    [value, now(device).toISOString(), record.id],
  );
  journal.edited(record, value, held.value);
}

/** Removes an entry as the app does: the head keeps a removal mark, the parts go. */
async function removeEntry(world: World, device: Client): Promise<void> {
  const lookup = world.random.pick([...world.journal.entries.keys()]);
  if (lookup === undefined || !(await isLiveEntry(device, lookup))) return;
  await device.exec('painentries', "UPDATE $table SET deleted = 'true', updateTime = ? WHERE lookup = ?", [
    now(device).toISOString(),
    lookup,
  ]);
  for (const part of ENTRY_PARTS)
    await device.exec(part.postfix, 'DELETE FROM $table WHERE context_lookup = ?', [lookup]);
  // The mark is never taken back: a removal on one device must win even over edits the other makes
  // to the parts before it hears of it.
  world.journal.entries.get(lookup)!.removed = true;
}

async function localChange(world: World, device: Client): Promise<void> {
  // One roll picks the change: 25% new entry, 10% other record, 10% history, 40% edit, 15%
  // removal. A roll of 0.5 is an edit. Edits and removals do nothing when the device lacks the
  // chosen record.
  const roll = world.random.next();
  if (roll < 0.25) await createEntry(world, device);
  else if (roll < 0.35) await createOther(world, device);
  else if (roll < 0.45) await saveHistory(world, device);
  else if (roll < 0.85) await edit(world, device);
  else await removeEntry(world, device);
}

async function addFault(world: World): Promise<void> {
  const { random } = world;
  const route = random.pick(FAULT_ROUTES)!;
  const path = `${route}*`;
  const nth = 1 + random.int(3);
  const method = random.pick(['POST', 'PUT', 'DELETE', 'GET']);
  // Cases 0 to 4 have one chance in seven each; 5 and 6 both fall to the lost answer, which
  // therefore comes up twice as often.
  switch (random.int(7)) {
    case 0:
      return double.control('faults', { path, status: 500, nth });
    case 1:
      return double.control('faults', { path, status: 200, body: 'oops', nth });
    case 2:
      return double.control('faults', { path, drop: true, nth });
    case 3:
      return double.control('faults', { path, delayMs: TIMEOUT_MS + 100, nth });
    // The delay lies between 350 and 749 ms, always past the 300 ms timeout. This is the one case
    // that uses the drawn method.
    case 4:
      // Reaches the backend after the device gave up on it, perhaps after newer writes.
      return double.control('faults', {
        method,
        path,
        delayMs: TIMEOUT_MS + 50 + random.int(400),
        applyLate: true,
        nth,
      });
    default:
      lostAnswers.push({ method: random.pick(['POST', 'PUT', 'DELETE'])!, path: route });
  }
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** One sync with faults, in one of the ways a sync meets the rest of the app. */
async function syncWithFaults(world: World, who: number): Promise<void> {
  const { random, devices } = world;
  const faults = random.int(3);
  for (let count = 0; count < faults; count++) await addFault(world);
  const device = devices[who];
  // Values 4 and 5 both lead to the plain sync at the end of the chain.
  const way = random.int(6);
  if (way === 0) {
    // Both devices at the same time.
    await Promise.all(devices.map((each) => each.sync('forcedSync', 10000)));
  } else if (way === 1) {
    // Edits while the sync runs.
    const running = device.sync('forcedSync', 10000);
    await wait(random.int(60));
    await localChange(world, device);
    await running;
  } else if (way === 2) {
    // The page reloads in the middle of the sync.
    void device.sync('forcedSync', 10000);
    await wait(random.int(80));
    // The new client takes the old one's place in the shared array, so later steps and the final
    // check work with the reloaded device.
    devices[who] = await device.reload();
    await wait(TIMEOUT_MS);
  } else if (way === 3) {
    // A sync taken for stuck is overrun by the next; then the clock goes back.
    const stuck = device.sync('forcedSync', 10000);
    await wait(random.int(40));
    device.clockOffsetMs += STUCK_JUMP_MS;
    await device.sync('forcedSync', 10000);
    // Both syncs must have ended before the clock goes back, or the overrun one would finish under
    // a different time than the one it was judged stuck by.
    await stuck;
    device.clockOffsetMs -= STUCK_JUMP_MS;
  } else {
    const answered = await device.sync('forcedSync', 10000);
    // Only a refused start ends without the callback.
    expect(answered || device.events.at(-1) === 'syncAbort').toBe(true);
  }
  // Late requests land before the faults go.
  await wait(random.next() < 0.3 ? 500 : 0);
  // A late request has at most 749 - 300 = 449 ms left when the device gives up on it, so the 500
  // ms wait outlasts it.
  await double.clearFaults();
  // The route hook reads this same array, so it is emptied in place. An entry that met no request
  // would otherwise hit a later sync.
  lostAnswers.length = 0;
}

async function run(seed: number): Promise<void> {
  const random = generator(seed);
  const skew = (): number => random.int(2 * MAX_SKEW_MS) - MAX_SKEW_MS;
  const world: World = {
    random,
    journal: new Journal(),
    devices: [
      new Client({ timeoutMs: TIMEOUT_MS, clockOffsetMs: skew() }),
      new Client({ timeoutMs: TIMEOUT_MS, clockOffsetMs: skew() }),
    ],
    seed,
    created: 0,
  };
  for (const device of world.devices) await device.open();

  for (let step = 0; step < STEPS; step++) {
    const who = random.int(2);
    const roll = random.next();
    if (roll < 0.55) await localChange(world, world.devices[who]);
    else if (roll < 0.6) world.devices[who].clockOffsetMs = skew();
    else await syncWithFaults(world, who);
    // Whichever way the step went, it must leave no sync running, unless that sync already counts
    // as stuck and the next one may overrun it.
    for (const device of world.devices)
      expect(device.engine.syncIsRunning && !device.engine.syncIsStuck()).toBe(false);
  }

  // Faults off; clean syncs until both devices sync without an error.
  await wait(600);
  // One round is not enough: device 0 syncs first, so what device 1 uploads in a round reaches
  // device 0 in the next one at the earliest.
  for (let round = 0; round < 3; round++) {
    for (const device of world.devices) expect(await device.sync('forcedSync')).toBe(true);
  }
  // Five zeros after the last round mean it had nothing left to exchange, as for an empty account.
  for (const device of world.devices) expect(device.applicationInfo.get('lastSyncInfo')).toBe('0,0,0,0,0');
  await judge(world);
}

async function judge(world: World): Promise<void> {
  const { journal, devices } = world;
  const serverEntries = new Map(
    (await double.serverRecords('painentries')).map((entry) => [String(entry.id), entry]),
  );
  for (const [lookup, { removed }] of journal.entries) {
    for (const device of devices) {
      // The query does not filter on deleted, so for a removed entry even the local removal mark
      // has to be gone.
      const heads = await device.rows('painentries', 'lookup = ?', [lookup]);
      if (removed) expect(heads, `removed entry ${lookup} is gone`).toEqual([]);
      else expect(heads, `entry ${lookup} is there`).toMatchObject([{ deleted: 'false' }]);
    }
    const atServer = serverEntries.get(lookup);
    // The backend may have dropped a removed entry or kept it marked as deleted; a missing record
    // counts as removed. A live entry has to exist there, since undefined is not false.
    if (removed) expect(atServer?.deleted ?? true, `removed entry ${lookup} at the backend`).toBe(true);
    else expect(atServer?.deleted, `entry ${lookup} at the backend`).toBe(false);
  }
  for (const [key, { record }] of journal.records) {
    const removed = record.entry !== undefined && journal.entries.get(record.entry)!.removed;
    const held = await Promise.all(devices.map((device) => localValue(device, record)));
    if (removed) {
      expect(
        held.map(({ found }) => found),
        `part ${key} of a removed entry`,
      ).toEqual([false, false]);
      continue;
    }
    const atServer = await double.serverRecord(record.postfix, record.id);
    // A missing value turns into the text 'undefined'. Should it be missing everywhere, the three
    // would be equal, but the candidate check below still fails.
    const values = [...held.map(({ value }) => value), atServer?.[record.field]].map(String);
    expect(values, `${key} is the same everywhere`).toEqual([values[0], values[0], values[0]]);
    const candidates = journal.candidates(key);
    expect(candidates, `${key} holds an edit that no other replaced`).toContain(values[0]);
    if (candidates.length === 1) expect(values[0], `${key} lost its last edit`).toBe(candidates[0]);
  }
  for (const postfix of ['sq_personalinfo', 'pp_influences']) {
    // Both sides are sorted lists rather than sets, so a row stored twice fails as surely as a
    // lost one. At the backend just the number of rows is compared.
    const saved = journal.history
      .filter((row) => row.postfix === postfix)
      .map((row) => row.key)
      .sort();
    for (const device of devices) {
      const rows = await device.rows(postfix);
      const keys = rows.map((row) => String(postfix === 'sq_personalinfo' ? row.size : row.serverId)).sort();
      expect(keys, `${postfix} rows on a device`).toEqual(saved);
    }
    expect(await double.serverRecords(postfix), `${postfix} rows at the backend`).toHaveLength(saved.length);
  }
}

describe('randomised syncs of two devices with faults', () => {
  it.each(SEEDS)(
    'keep every edit and removal and converge, seed %i',
    async (seed) => {
      try {
        await run(seed);
      } catch (error) {
        // The seed is printed before the error is thrown on, so the test still fails and the run
        // can be repeated.
        console.error(`sync fuzz failed: replay with npm run fuzz:sync -- --seed ${seed}`);
        throw error;
      }
    },
    180000,
  );
});
