/*
 * Times how the test server takes a growing diary, posted over HTTP one record after another.
 * Seeding the user comes first, since the login depends on it, and the login's cookie then goes
 * with the timed requests. The records are built before the clock starts and sent in entry order;
 * the durations are reported per endpoint and per stretch of the run.
 */
import { startTestServer } from '../server/testServer.ts';
const server = await startTestServer({ port: 0 });
const url = server.url;
await fetch(`${url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ users: [{ userName: 'u', password: 'secret-pw' }] }) });
const login = await fetch(`${url}/backend/restapi/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'j_username=u&j_password=secret-pw' });
/**
 * Keeps only the name=value part of the first cookie, without its attributes, as a Cookie header
 * needs it.
 */
const cookie = login.headers.getSetCookie()[0].split(';')[0];
const shot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const N = Number(process.env.N ?? 300);
const jobs: [string, object][] = [];
for (let i = 0; i < N; i++) {
  // The day's milliseconds plus a three-digit suffix: i = 1 gives 1700086400000001. The other
  // records point to their entry by this value.
  const lookup = `${1700000000000 + i * 86400000}${String(i % 1000).padStart(3, '0')}`;
  const stamp = { userName: 'u', version: 0, createTime: new Date(1700000000000 + i * 86400000).toISOString(), updateTime: new Date().toISOString() };
  jobs.push(['painentries', { ...stamp, lookup, completed: true }]);
  jobs.push(['periods', { ...stamp, context_lookup: lookup, startTime: stamp.createTime, endTime: stamp.createTime }]);
  for (const d of '0123') jobs.push(['drawings', { ...stamp, context_lookup: lookup, serverId: lookup + d, canvasView: d, points: '[[120,240],[130,250],[140,262]]', screenshot: shot }]);
  jobs.push(['painlevels', { ...stamp, context_lookup: lookup, level: 40 }]);
  jobs.push(['paindescriptors', { ...stamp, context_lookup: lookup, descriptorsList: 'stabbing,burning' }]);
  jobs.push(['happiness', { ...stamp, context_lookup: lookup, qualityOfLife: 3 }]);
  jobs.push(['comments', { ...stamp, context_lookup: lookup, commentField: 'A walk' }]);
  jobs.push(['weather', { ...stamp, context_lookup: lookup, temp: 12.5 }]);
}
const times = new Map<string, number[]>();
const tiny: number[] = [];
// A baseline for one round trip, taken before any record is posted.
for (let i = 0; i < 50; i++) { const t = performance.now(); await (await fetch(`${url}/backend/checkOnlineAndAuthenticated`, { headers: { cookie } })).text(); tiny.push(performance.now() - t); }
/**
 * Sorts a copy, as the "last50" slice relies on arrival order; an even length gives the upper
 * middle value.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const t0 = performance.now();
const all: number[] = [];
for (const [postfix, body] of jobs) {
  const t = performance.now();
  const r = await fetch(`${url}/backend/${postfix}`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Reading the body to its end keeps it within the measured time.
  await r.text();
  if (r.status !== 201) throw new Error(postfix + r.status);
  (times.get(postfix) ?? times.set(postfix, []).get(postfix)!).push(performance.now() - t);
  all.push(performance.now() - t);
}
console.log('total', (performance.now() - t0).toFixed(0), 'ms for', jobs.length, 'tiny GET median', med(tiny).toFixed(2));
for (const [k, v] of times) console.log(k, med(v).toFixed(2), 'last50', med(v.slice(-50)).toFixed(2));
// Each entry makes 11 jobs, so a full window covers 30 entries; rising means show storing slows as
// records pile up.
for (let i = 0; i < all.length; i += 330) { const w = all.slice(i, i + 330); console.log('window', i, 'mean', (w.reduce((a, b) => a + b, 0) / w.length).toFixed(2), 'max', Math.max(...w).toFixed(0)); }
await server.close();
