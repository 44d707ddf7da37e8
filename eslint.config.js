import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** Import paths that reach into the folder, however many "../" lead there. */
const into = (folder) => [`${folder}/*`, `**/${folder}/*`, `${folder}/**`, `**/${folder}/**`];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Modules import each other one way only, type-only imports included: a cycle makes load order
    // matter and ties the modules into one.
    files: ['src/**/*.ts', 'server/**/*.ts', 'shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // A record type names its proxy and a proxy's operation makes records of the type: the two
    // refer to each other's types by design, and only by types.
    files: ['src/platform/Model.ts', 'src/platform/Proxy.ts'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: false }] },
  },
  {
    // The backend double stands for another system: what it shares with the app lives in shared/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: into('src'), message: 'server/ imports nothing of the app; share through shared/.' },
          ],
        },
      ],
    },
  },
  {
    // The drawing engine is handed what it needs by its owner.
    files: ['src/drawing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...into('services'), ...into('app')],
              message: 'src/drawing/ imports no service and no app module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...into('src'), ...into('server')],
              message: 'shared/ imports neither the app nor the double.',
            },
          ],
        },
      ],
    },
  },
);
