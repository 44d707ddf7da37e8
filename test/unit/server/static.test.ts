/*
 * Serves a small temporary folder laid out like a built app through a probe server, and checks
 * content types, caching, missing files and which paths go to the backend instead. The folder must
 * be filled before the server starts and is removed only after the server has closed. The tests
 * share both and change neither the files nor the server's settings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../../server/testControls/requestLog.ts';
import type { TestServer } from '../../../server/testServer.ts';
import { startProbeServer } from './backendFixture.ts';

describe('static files of the built app', () => {
  // This runs while the tests are being collected, before the hooks, so both hooks can use the
  // path. mkdtempSync adds a random ending, which keeps parallel runs apart.
  const dir = mkdtempSync(join(tmpdir(), 'backend-double-static-'));
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'resources', 'locales'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>start</title>');
    writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dir, 'resources', 'locales', 'LM_de.properties'), 'app.title= Schmerztagebuch\n');
    server = await startProbeServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at / and never lets it be cached', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<title>start</title>');
  });

  it.each([
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/resources/locales/LM_de.properties', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', async (path, contentType) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    // The header may be missing here: get then gives null, which also passes. Only the start page
    // is required to carry no-cache.
    expect(response.headers.get('cache-control')).not.toBe('no-cache');
  });

  it('answers a missing file with 404', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  it('leaves unknown backend paths to the backend, which logs them', async () => {
    const response = await fetch(`${server.url}/backend/index.html`);
    expect(response.status).toBe(404);
    // The JSON body tells the backend's own 404 from one given for a missing static file.
    expect(await response.json()).toMatchObject({ error: 'Not Found' });
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as LoggedRequest[];
    // The comparison is exact and no test here resets the log. Run after the tests above, it
    // therefore also shows that their requests for static files were not logged.
    expect(log).toEqual([{ method: 'GET', url: '/backend/index.html', prefix: '/backend', status: 404 }]);
  });
});
