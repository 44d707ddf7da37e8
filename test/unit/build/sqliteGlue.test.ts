/*
 * Cuts the unused initializers out of the SQLite package's bundler glue with the function from the
 * build configuration, then loads the result in Node and uses it. The setup writes the trimmed
 * source to a temporary folder, imports it and starts it with the package's own WebAssembly file;
 * the tests share that one instance.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNUSED_SQLITE_INITIALIZERS, withoutSqliteInitializers } from '../../../vite.config.ts';

const dist = join(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'dist',
);

/**
 * Takes the file name from the package's index, since part of it is left open by the pattern; a
 * package that no longer names such a file stops the tests with a clear error.
 */
async function glueSource(): Promise<string> {
  const index = await readFile(join(dist, 'index.mjs'), 'utf8');
  const glue = /from "\.\/(sqlite3-bundler-friendly-[^"]+\.mjs)"/.exec(index)?.[1];
  if (!glue) throw new Error('The package names no bundler glue.');
  return readFile(join(dist, glue), 'utf8');
}

type InitModule = (options: {
  instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;
}) => Promise<Sqlite3Static>;

describe('the SQLite glue as the browser build ships it', () => {
  let folder: string;
  let sqlite3: Sqlite3Static;

  beforeAll(async () => {
    const trimmed = withoutSqliteInitializers(await glueSource(), UNUSED_SQLITE_INITIALIZERS);
    folder = await mkdtemp(join(tmpdir(), 'sqlite-glue-'));
    // The .mjs ending makes Node load the copy as an ES module, though no package.json lies beside
    // it.
    const file = join(folder, 'glue.mjs');
    await writeFile(file, trimmed);
    const init = ((await import(pathToFileURL(file).href)) as { t: InitModule }).t;
    const wasm = await readFile(join(dist, 'sqlite3.wasm'));
    sqlite3 = await init({
      // The temporary folder holds no WebAssembly file for the glue to find, so the bytes read
      // above are instantiated here and the instance is handed back through the callback.
      instantiateWasm: (imports, done) =>
        void WebAssembly.instantiate(wasm, imports).then((result) => done(result.instance)),
    });
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('still runs SQL and offers the pool VFS, without the parts the app does not use', () => {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      db.exec('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1), (2)');
      expect(db.selectValue('SELECT sum(a) FROM t')).toBe(3);
    } finally {
      db.close();
    }
    // Only its presence is checked; it is not called here.
    expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');
    const loose = sqlite3 as unknown as Record<string, unknown>;
    expect(loose.initWorker1API).toBeUndefined();
    expect(loose.kvvfs).toBeUndefined();
    expect(loose.vtab).toBeUndefined();
  });

  // A line to cut must occur in exactly one initializer. With none, the cut would silently do
  // nothing; with several, it would be unclear which to remove. Both cases throw.
  it.each([
    ['is missing', 'a line no initializer holds'],
    ['is in several initializers', 'const toss'],
  ])('refuses a glue where a line to cut %s', async (_case, line) => {
    const source = await glueSource();
    expect(() => withoutSqliteInitializers(source, [line])).toThrow(/initializers holding/);
  });
});
