// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * A shared list of flat configs; defineConfig flattens it, so it can stand in the array below as
 * one entry.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that would argue with the formatter, so it has to follow the config whose rules
 * it switches off.
 */
const prettier = require('eslint-config-prettier');

// Which folder may import which (CONTRIBUTING, "Layers"). Paths are the files imported.
const LAYERS = [
  {
    target: './src/api',
    from: ['./src/app', './src/components', './src/screens'],
    message: 'src/api stands alone: it knows HTTP and the site records, nothing of the screens.',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/screens'],
    message: 'Shared building blocks import only src/api and each other.',
  },
  {
    target: './src/screens',
    from: './src/app',
    except: ['./navigationTypes.ts'],
    message:
      'A feature takes only the route types from src/app; the context is src/components/AppContext.',
  },
  {
    target: './devstore',
    from: ['./src', './e2e', './bench', './contract', './scripts', './config'],
    message: 'The demo store is a program of its own.',
  },
];

// Program code never reaches into the tests' helpers or the demo store.
const PROGRAM = [
  {
    target: './src',
    from: ['./devstore', './e2e', './src/test'],
    message: 'The app never imports the demo store or the tests’ helpers.',
  },
];

// Later entries win where several match a file. A rule set again replaces its earlier options
// instead of adding to them, which is why the src entry spreads LAYERS next to PROGRAM: with
// PROGRAM alone, files in src would lose the layer checks. Test files and src/test are left out of
// that entry and keep the plain LAYERS zones, so they may import the helpers. The entry holding
// nothing but ignores applies to the whole run; an ignores beside files narrows just its own
// entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      '.bench-floors/*',
      'devstore/data/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Journeys and benchmarks wait on what the page shows or sends, never on the clock.
    files: ['e2e/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'Wait for a condition (a locator, a request, `steady(page)` before a picture), not for time.',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, ...PROGRAM] }],
    },
  },
]);
