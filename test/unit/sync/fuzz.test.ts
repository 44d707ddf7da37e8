import { describe, expect, it } from 'vitest';
import { lostAnswerRoutes, lostAnswers } from './lostAnswers.ts';
import { Client, useSyncDouble } from './syncFixture.ts';

const double = useSyncDouble([lostAnswerRoutes]);

/** A small seeded generator, so a failing run can be replayed from its seed. */
function generator(seed: number): { next: () => number; int: (below: number) => number } {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (below) => Math.floor(next() * below) };
}

const STEPS = Number(process.env.SYNC_FUZZ_STEPS ?? 150);
const SEEDS: number[] = process.env.SYNC_FUZZ_SEED
  ? [Number(process.env.SYNC_FUZZ_SEED)]
  : Array.from({ length: Number(process.env.SYNC_FUZZ_SEEDS ?? 3) }, (_, index) => 1000 + index * 7919);

const ROUTES = [
  '/backend/painentries',
  '/backend/painlevels',
  '/backend/sq_personalinfo',
  '/backend/sync/start',
];

interface Tracked {
  /** The clients that created or edited the entry's level. */
  editors: Set<number>;
  level: number;
  deleted: boolean;
}

async function liveEntries(device: Client): Promise<Map<string, number>> {
  const entries = await device.rows('painentries', "deleted = 'false'");
  const levels = await device.rows('painlevels');
  const levelOf = new Map(levels.map((row) => [String(row.context_lookup), Number(row.level)]));
  return new Map(entries.map((row) => [String(row.lookup), levelOf.get(String(row.lookup)) ?? -1]));
}

async function run(seed: number): Promise<void> {
  const random = generator(seed);
  // The client clocks run ahead of the server's by the steps' own time, so every action has its own second.
  await double.control('seed', { records: { syncClockSkew: [{ maxSkewMs: 1e12 }] } });
  const clients = [new Client({ timeoutMs: 200 }), new Client({ timeoutMs: 200 })];
  for (const device of clients) await device.open();
  const tracked = new Map<string, Tracked>();
  let created = 0;
  let historyRows = 0;
  const now = (device: Client): Date => new Date(Date.now() + device.clockOffsetMs);

  for (let step = 0; step < STEPS; step++) {
    for (const device of clients) device.clockOffsetMs += 2000;
    const who = random.int(2);
    const device = clients[who];
    const roll = random.next();
    if (roll < 0.25) {
      const lookup = `e${seed}-${created++}`;
      const level = random.int(11);
      const time = now(device);
      await device.save('painentries', {
        lookup,
        version: 0,
        completed: true,
        createTime: time,
        updateTime: time,
      });
      await device.save('painlevels', {
        context_lookup: lookup,
        level,
        version: 0,
        createTime: time,
        updateTime: time,
      });
      tracked.set(lookup, { editors: new Set([who]), level, deleted: false });
    } else if (roll < 0.45) {
      const mine = [...(await liveEntries(device)).keys()];
      const lookup = mine[random.int(mine.length)];
      if (lookup === undefined) continue;
      const level = random.int(11);
      await device.exec(
        'painlevels',
        'UPDATE $table SET level = ?, updateTime = ? WHERE context_lookup = ?',
        [level, now(device).toISOString(), lookup],
      );
      const entry = tracked.get(lookup)!;
      entry.editors.add(who);
      entry.level = level;
    } else if (roll < 0.52) {
      const mine = [...(await liveEntries(device)).keys()];
      const lookup = mine[random.int(mine.length)];
      if (lookup === undefined) continue;
      await device.exec(
        'painentries',
        "UPDATE $table SET deleted = 'true', updateTime = ? WHERE lookup = ?",
        [now(device).toISOString(), lookup],
      );
      tracked.get(lookup)!.deleted = true;
    } else if (roll < 0.57) {
      const time = now(device);
      await device.save('sq_personalinfo', {
        sex: 'f',
        size: 150 + step,
        version: 0,
        createTime: time,
        updateTime: time,
      });
      historyRows++;
    } else {
      const fault = random.int(7);
      const path = `${ROUTES[random.int(ROUTES.length)]}*`;
      const nth = 1 + random.int(3);
      if (fault === 0) await double.control('faults', { path, status: 500, nth });
      if (fault === 1) await double.control('faults', { path, status: 200, body: 'oops', nth });
      if (fault === 2) await double.control('faults', { path, drop: true, nth });
      if (fault === 3) await double.control('faults', { path, delayMs: 400, nth });
      if (fault === 4)
        lostAnswers.push({ method: random.next() < 0.5 ? 'POST' : 'PUT', path: path.slice(0, -1) });
      const answered = await device.sync('forcedSync');
      // Only a refused start ends without the callback.
      expect(answered || device.events.at(-1) === 'syncAbort').toBe(true);
      expect(device.engine.syncIsRunning).toBe(false);
      await double.clearFaults();
      lostAnswers.length = 0;
    }
  }

  // Faults off, then two clean syncs on each client.
  for (let round = 0; round < 2; round++) {
    for (const device of clients) {
      device.clockOffsetMs += 2000;
      expect(await device.sync('forcedSync')).toBe(true);
    }
  }
  const [first, second] = await Promise.all(clients.map(liveEntries));
  const server = new Map<string, boolean>(
    (await double.serverRecords('painentries')).map((entry) => [String(entry.id), entry.deleted === true]),
  );
  expect([...first].sort()).toEqual([...second].sort());
  for (const [lookup, entry] of tracked) {
    if (entry.deleted) {
      if (process.env.SYNC_FUZZ_DEBUG && first.has(lookup)) {
        console.log(
          lookup,
          (await double.serverRecords('painentries')).find((e) => e.id === lookup),
          await clients[0].rows('painentries', 'lookup = ?', [lookup]),
          await clients[1].rows('painentries', 'lookup = ?', [lookup]),
          await double
            .requests()
            .then((r) =>
              r.filter(
                (q) =>
                  q.url.includes(lookup) ||
                  (q.method !== 'GET' && JSON.stringify(q.body ?? '').includes(lookup)),
              ),
            ),
        );
      }
      expect(first.has(lookup), `deleted ${lookup} came back`).toBe(false);
      expect(server.get(lookup) ?? true, `deleted ${lookup} on the server`).toBe(true);
    } else {
      expect(first.has(lookup), `${lookup} is missing`).toBe(true);
      if (entry.editors.size === 1) expect(first.get(lookup), `edit of ${lookup} was lost`).toBe(entry.level);
    }
  }
  for (const device of clients) {
    expect(await device.rows('sq_personalinfo')).toHaveLength(historyRows);
    const levels = await device.rows('painlevels');
    expect(new Set(levels.map((row) => row.context_lookup)).size).toBe(levels.length);
  }
  expect(await double.serverRecords('sq_personalinfo')).toHaveLength(historyRows);
}

describe('randomised syncs of two devices with faults', () => {
  it.each(SEEDS)(
    'converge without loss or duplicates, seed %i',
    async (seed) => {
      try {
        await run(seed);
      } catch (error) {
        console.error(`sync fuzz failed: replay with npm run fuzz:sync -- --seed ${seed}`);
        throw error;
      }
    },
    120000,
  );
});
