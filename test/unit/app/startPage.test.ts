/*
 * Follows the static imports and re-exports from the entry by parsing the sources, without running
 * a module, and checks which platform modules are reached. Only top-level statements are looked
 * at, so a dynamic import() is not followed.
 */
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../..');

/** Every module of `src/` that the entry loads, directly or through others; type-only imports load nothing. */
function modulesLoadedBy(entry: string): Set<string> {
  const loaded = new Set<string>();
  const pending = [resolve(ROOT, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may import each other in a circle; without this check the loop would not end.
    if (loaded.has(file)) continue;
    loaded.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      if (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) continue;
      if (ts.isExportDeclaration(statement) && statement.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier;
      // Package imports are skipped, and so is an export without a "from", which has no specifier.
      // The path is read as written, so relative imports must carry their file extension.
      if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
        pending.push(resolve(dirname(file), specifier.text));
      }
    }
  }
  return new Set([...loaded].map((file) => relative(ROOT, file)));
}

describe('the start page', () => {
  it('loads neither the scriptable device nor the recording services, which only test pages choose', () => {
    const loaded = modulesLoadedBy('src/main.ts');
    // Shows that the walk got past the entry; the two checks for absence would also pass on a walk
    // that found nothing.
    expect(loaded.has('src/platform/device/web.ts')).toBe(true);
    expect(loaded.has('src/platform/device/fake.ts')).toBe(false);
    expect(loaded.has('src/platform/services/recording.ts')).toBe(false);
  });
});
