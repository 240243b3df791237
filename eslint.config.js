/*
 * Sets up one lint run for the app, the server, the shared contract and the scripts. General rule
 * sets come first, then narrower entries that tighten them for some folders, and layerBoundaries()
 * adds the entries that judge which module may import which. Where several entries match a file,
 * the later one replaces a rule's options instead of merging them, so the order of the entries
 * carries meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The app ships zod's small form; the full one would more than double what validation costs the first chunk. */
const fullZod = { name: 'zod', message: "import z from '@dayvane/contract/validation', zod's small form" };

/**
 * An entry with ignores alone hides those paths from the whole run, including the fixtures that
 * break a rule on purpose. The no-unused-vars entry must stay below the recommended sets, whose
 * options it replaces so that names starting with an underscore pass.
 */
export default tseslint.config(
  {
    ignores: [
      'scripts/lint-fixtures/**',
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { paths: [fullZod] }],
    },
  },
  {
    files: ['app/src/domain/**/*.ts', 'app/src/data/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: [
      'scripts/**/*.{mjs,ts}',
      'server/**/*.ts',
      '**/*.config.ts',
      'app/e2e/**/*.ts',
      'app/bench/**/*.ts',
      'app/resources/**/*.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  ...layerBoundaries(),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

/**
 * The layers import downward only: presentation above data, data above domain, the platform layer beside data and
 * below presentation; the server's logic never reaches up into its HTTP layer; production code never imports the
 * testing folder; blocs never import React or a view. Import cycles are refused everywhere. Tests may wire real
 * parts of any layer together.
 */
function layerBoundaries() {
  const app = 'app/src';
  // The testing folder is listed here because its own files import one another, which the last
  // zone below would otherwise refuse.
  const testFiles = ['**/*.test.ts', '**/*.test.tsx', `${app}/testing/**`];
  // Places under server/src that may not import from http. A file left out, such as main.ts, stays
  // free to do so, and a new logic folder is checked only once it is added here.
  const serverLogic = [
    'auth',
    'functions',
    'live',
    'ranking',
    'store',
    'ApiError.ts',
    'config.ts',
    'clock.ts',
    'secretFile.ts',
  ];
  // In each zone, files under target may not import from the paths in from. An import that no zone
  // names is allowed: data may use platform, for example, but domain may use neither.
  const zones = [
    {
      target: `${app}/domain`,
      from: [`${app}/data`, `${app}/platform`, `${app}/presentation`],
      message: 'the domain is plain code: it imports no data, platform or presentation module',
    },
    {
      target: `${app}/data`,
      from: `${app}/presentation`,
      message: 'data code imports no presentation module',
    },
    {
      target: `${app}/platform`,
      from: `${app}/presentation`,
      message: 'platform code imports no presentation module',
    },
    {
      target: serverLogic.map((place) => `server/src/${place}`),
      from: 'server/src/http',
      message: "the server's logic imports nothing of its HTTP layer",
    },
    {
      target: app,
      from: `${app}/testing`,
      message: 'production code imports nothing from the testing folder',
    },
  ];
  // The first entry also supplies the plugin and the resolver settings for the two after it, whose
  // files it covers as well. The resolver turns a specifier such as './second' into a real file,
  // which the path and cycle rules need. The bloc entry comes last and replaces both rules'
  // options, so it repeats fullZod and the shared zones; without them blocs would lose those
  // checks.
  return [
    {
      files: [
        'app/src/**/*.{ts,tsx}',
        'server/src/**/*.ts',
        'contract/**/*.ts',
        'scripts/lint-fixtures/**/*.ts',
      ],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createTypeScriptImportResolver({
            project: ['app/tsconfig.json', 'server'],
            noWarnOnMultipleProjects: true,
          }),
        ],
      },
      rules: { 'import-x/no-cycle': 'error' },
    },
    {
      files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
      ignores: testFiles,
      rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
    },
    {
      files: ['app/src/presentation/**/*Bloc.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [fullZod, { name: 'react', message: 'a bloc publishes states; only views use React' }] },
        ],
        'import-x/no-restricted-paths': [
          'error',
          {
            zones: [
              ...zones,
              {
                target: 'app/src/presentation/**/*Bloc.ts',
                from: 'app/src/**/*.tsx',
                message: 'a bloc asks for pages; it never imports a view',
              },
            ],
          },
        ],
      },
    },
  ];
}
