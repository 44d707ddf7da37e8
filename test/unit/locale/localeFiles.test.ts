/*
 * Holds the locale files against the source code and against each other, and tests the key finder
 * by itself. The English keys are read once, when the module loads, and serve as the reference for
 * the code and for the other languages. Source files pass from the directory walk through the
 * platform filter to the finder, and whatever English lacks is collected as path and key, so that
 * a failure lists the gaps together. The finder's own cases bring a small fixed set of namespaces
 * and so don't depend on the real locale files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseProperties } from '../../../shared/properties.ts';
import { localeKeysIn } from './localeKeys.ts';

const ROOT = resolve(import.meta.dirname, '../../..');
const LOCALES = join(ROOT, 'public/resources/locales');
const LANGUAGES = ['de', 'en-US', 'es-ES', 'fr-FR', 'nl'];

function keysOf(language: string): string[] {
  const file = readFileSync(join(LOCALES, `LM_${language}.properties`), 'utf8');
  return parseProperties(file).map(({ key }) => key);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

// Of the platform layer only the widgets show texts; the rest (device, services, SQL) names
// things in dotted words that are no keys, such as the calls a fake device records.
function showsTexts(path: string): boolean {
  // For src/app/stores.ts this is "../app/stores.ts" and the file is read; "widgets/x.ts" is read
  // too, while "sql/memory.ts" is left out.
  const inPlatform = relative(join(ROOT, 'src/platform'), path);
  return inPlatform.startsWith('..') || inPlatform.startsWith('widgets');
}

const englishKeys = new Set(keysOf('en-US'));
/**
 * "app.title" gives "app". A literal whose first segment no English key has is noticed only as the
 * first argument of a bundle lookup.
 */
const namespaces = new Set([...englishKeys].map((key) => key.split('.')[0]));

describe('locale files', () => {
  // Parses every source file: a loaded machine needs more than the default 5 s.
  test('every key that the code uses has an English text', () => {
    const missing = sourceFiles(join(ROOT, 'src'))
      .filter(showsTexts)
      .flatMap((path) =>
        localeKeysIn(readFileSync(path, 'utf8'), namespaces)
          .filter((key) => !englishKeys.has(key))
          .map((key) => `${relative(ROOT, path)}: ${key}`),
      );
    expect(missing).toEqual([]);
  }, 60_000);

  test.each(LANGUAGES)('LM_%s.properties has exactly the English keys, each once', (language) => {
    const keys = keysOf(language);
    // indexOf gives the first position, so ['a.b', 'c.d', 'a.b'] leaves the second 'a.b' at
    // position 2. The set of English keys could not show such a repeat.
    expect(keys.filter((key, at) => keys.indexOf(key) !== at)).toEqual([]);
    expect([...keys].sort()).toEqual([...englishKeys].sort());
  });
});

describe('finding the keys in code', () => {
  const known = new Set(['app', 'conf']);
  test.each([
    { source: `Bundle.message('brandNew.title')`, keys: ['brandNew.title'] },
    { source: `rawMessage("app.title", { unit })`, keys: ['app.title'] },
    { source: 'Bundle.getPainDescriptor(`descriptors.burning`)', keys: ['descriptors.burning'] },
    {
      source: `MessageBox.alert('app.undefinedErrorTitle', { key: 'app.undefinedError' })`,
      keys: ['app.undefinedErrorTitle', 'app.undefinedError'],
    },
    { source: `const buttons = [{ itemId: 'ok', text: 'conf.ok' }];`, keys: ['conf.ok'] },
    { source: `// shows the label "app.gone"\n/* 'conf.gone' */`, keys: [] },
    { source: `const quote = /["']/g; const key = 'conf.kept';`, keys: ['conf.kept'] },
    { source: `import x from './app.ts'; const f = 'index.html'; const d = 'd.m.Y';`, keys: [] },
    { source: "Bundle.message(`hints.${name}.title`); Bundle.message('hints.{name}.title');", keys: [] },
    { source: `log('other.key'); const s = 'other.key';`, keys: [] },
  ])('$source', ({ source, keys }) => {
    expect(localeKeysIn(source, known)).toEqual(keys);
  });
});
