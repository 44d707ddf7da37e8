import { CANVAS_HEIGHT, CANVAS_WIDTH, MAX_LINE_WIDTH } from '../server/backend/drawingPoints.ts';
import { median } from './browser.ts';

const USER = { userName: 'bench-backend', password: 'bench-backend-pw' };
const POINTS_PER_DRAWING = 2000;
const COLORS = ['#FFFF00', '#FFC74D', '#FF7000', '#FF0000', '#C10000'];

export interface BackendFigures {
  runs: number;
  /** An entry, its period and its four drawings, one request after the other, after a first store. */
  medianEntryMs: number;
  maxEntryMs: number;
  /** The processor time of this process meanwhile (the double with its client): load does not count. */
  medianEntryCpuMs: number;
  /** One POST of a three-point drawing, and of a pain level. */
  medianSmallDrawingMs: number;
  medianLevelMs: number;
}

/**
 * Strokes of a finger on one view: 100 points a stroke, a few canvas pixels apart, at the
 * app's largest brush, in the five colours; other ones in every run, as the double keeps what it
 * counted of points it has seen.
 */
function fingerDrawing(view: number, run: number): string {
  let text = '';
  let x = CANVAS_WIDTH / 2 + (run % 50);
  let y = CANVAS_HEIGHT / 2 - (run % 50);
  for (let i = 0; i < POINTS_PER_DRAWING; i++) {
    const step = i + view * 7 + run * 3;
    x = Math.min(CANVAS_WIDTH - 30, Math.max(30, x + Math.round(6 * Math.cos(step / 9))));
    y = Math.min(CANVAS_HEIGHT - 30, Math.max(30, y + Math.round(6 * Math.sin(step / 13))));
    text += `${x},${y},${i % 100 !== 0},${COLORS[Math.floor(i / 100) % COLORS.length]},${MAX_LINE_WIDTH};`;
  }
  return text;
}

async function timed(run: () => Promise<void>, cpu?: number[]): Promise<number> {
  const start = performance.now();
  const startCpu = process.cpuUsage();
  await run();
  const used = process.cpuUsage(startCpu);
  cpu?.push((used.user + used.system) / 1000);
  return performance.now() - start;
}

/** The time the backend double takes to store what the app uploads of one entry. */
export async function measureBackend(url: string, runs: number): Promise<BackendFigures> {
  const seeded = await fetch(`${url}/__test/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users: [USER] }),
  });
  if (!seeded.ok) throw new Error(`seeding answered ${seeded.status}`);
  const login = await fetch(`${url}/backend/restapi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: USER.userName, j_password: USER.password }).toString(),
  });
  const cookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
  // Bodies are made before the clock runs: the server shares this process.
  const body = (record: Record<string, unknown>): string =>
    JSON.stringify({ userName: USER.userName, version: 0, updateTime: new Date().toISOString(), ...record });
  const post = async (postfix: string, text: string): Promise<void> => {
    const response = await fetch(`${url}/backend/${postfix}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: text,
    });
    if (response.status !== 201) throw new Error(`POST ${postfix} answered ${response.status}`);
  };
  const entryBodies = (lookup: string, run: number): [string, string][] => [
    ['painentries', body({ lookup, completed: true })],
    ['periods', body({ context_lookup: lookup, startTime: new Date().toISOString() })],
    ...[0, 1, 2, 3].map((view): [string, string] => [
      'drawings',
      body({ serverId: `${lookup}${view}`, context_lookup: lookup, points: fingerDrawing(view, run) }),
    ]),
  ];
  const storeEntry = async (bodies: [string, string][]): Promise<void> => {
    for (const [postfix, text] of bodies) await post(postfix, text);
  };
  // The first store also reads the body outlines, once for the server's life.
  await storeEntry(entryBodies('bench-entry-warm-up', -1));

  const entryMs: number[] = [];
  const entryCpuMs: number[] = [];
  const smallDrawingMs: number[] = [];
  const levelMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const lookup = `bench-entry-${run}`;
    const bodies = entryBodies(lookup, run);
    entryMs.push(await timed(() => storeEntry(bodies), entryCpuMs));
    const small = `bench-small-${run}`;
    await post('painentries', body({ lookup: small, completed: true }));
    const smallDrawing = body({
      serverId: `${small}0`,
      context_lookup: small,
      points: '300,300,false,#FF0000,25;302,301,true,#FF0000,25;304,302,true,#FF0000,25;',
    });
    smallDrawingMs.push(await timed(() => post('drawings', smallDrawing)));
    const level = body({ context_lookup: small, level: 50 });
    levelMs.push(await timed(() => post('painlevels', level)));
  }
  return {
    runs,
    medianEntryMs: median(entryMs),
    maxEntryMs: Math.max(...entryMs),
    medianEntryCpuMs: median(entryCpuMs),
    medianSmallDrawingMs: median(smallDrawingMs),
    medianLevelMs: median(levelMs),
  };
}

export function formatBackend(figures: BackendFigures): string {
  return (
    `backend double, storing an entry with its period and four drawings of ${POINTS_PER_DRAWING} points ` +
    `at line width ${MAX_LINE_WIDTH} (${figures.runs} runs): median ${figures.medianEntryMs.toFixed(1)} ms, ` +
    `at most ${figures.maxEntryMs.toFixed(1)} ms (target 50 ms), processor time ${figures.medianEntryCpuMs.toFixed(1)} ms; one POST of a three-point drawing ` +
    `${figures.medianSmallDrawingMs.toFixed(1)} ms, of a pain level ${figures.medianLevelMs.toFixed(1)} ms (medians)`
  );
}
