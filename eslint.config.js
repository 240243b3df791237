/*
 * Builds ESLint's flat configuration for the app, the server, the contract and the scripts.
 * General entries come first, then `layerBoundaries()` turns the folder structure into import
 * rules, and one last entry adjusts the unused-variable rule. Two mechanisms guard the layers:
 * path zones judge the file an import resolves to, while name patterns judge the import as written
 * and so catch packages. The screen folders are read from disk while the configuration loads.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

/** The app ships zod's small form; the full one would more than double what validation costs the first chunk. */
const fullZod = { name: 'zod', message: "import z from '@dayvane/contract/validation', zod's small form" };

/**
 * Order matters: where several entries match a file and set the same rule, the last one's options
 * replace the earlier ones whole, with no merging. That is why the unused-variable options stand
 * after the recommended sets, and the underscore they let through is what keeps the contract's
 * type-check constants, such as `_errorBodyChecked`, from being reported. The first entry holds
 * nothing but `ignores`, which takes those paths out of linting altogether; beside other keys,
 * `ignores` would narrow just its own entry.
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
 * below presentation; the domain is plain code that imports only itself, the contract and its few pure libraries;
 * the data layer implements ports and never calls a use case; the server's logic never reaches up into its HTTP
 * layer; the app and the server share only the contract, which imports neither; production code never imports the
 * testing folder; blocs never import React, a view, a device plugin or a storage adapter, and a screen never takes
 * another screen's bloc. Import cycles are refused everywhere. Tests may wire real parts of any layer together.
 */
function layerBoundaries() {
  // These paths are relative, and `readdirSync` below resolves its own against the working
  // directory, so the configuration has to be loaded from the repository root.
  const app = 'app/src';
  const presentation = `${app}/presentation`;
  const testFiles = ['**/*.test.ts', '**/*.test.tsx', `${app}/testing/**`];
  // Names under `server/src` that may not import from `server/src/http`. A new folder or file
  // there comes under that zone once it is added to this list.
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
  // Each folder under presentation counts as a screen, apart from `widgets`, which screens share;
  // loose files such as `lazyScreens.ts` are filtered out. A new screen folder therefore gets its
  // zone without an edit here.
  const screens = readdirSync(presentation, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'widgets')
    .map((entry) => entry.name);
  // In a zone, `target` is the importing side, `from` is what it may not import, and `except`
  // opens part of `from` again. The domain's exception is a path within `from`; the screens'
  // `from` is a glob, so their exceptions are globs too. Zones add up: an import has to pass every
  // zone whose target holds the file, so an exception in one does not lift a ban in another.
  const zones = [
    {
      target: `${app}/domain`,
      from: app,
      except: ['./domain'],
      message: 'the domain is plain code: it imports nothing of the app outside the domain',
    },
    {
      target: `${app}/domain/entity`,
      from: [`${app}/domain/repository`, `${app}/domain/usecase`],
      message: 'a record imports no port and no use case',
    },
    {
      target: `${app}/data`,
      from: [presentation, `${app}/domain/usecase`],
      message: 'data code implements ports: it imports no presentation module and no use case',
    },
    {
      target: `${app}/platform`,
      from: [presentation, `${app}/data`],
      message: 'platform code imports no data or presentation module',
    },
    {
      target: presentation,
      from: [
        `${app}/data`,
        `${app}/platform/sqlite`,
        `${app}/platform/preferences`,
        `${app}/platform/backend`,
      ],
      message:
        'presentation reaches storage and the backend through use cases, never a repository or an adapter',
    },
    ...screens.map((screen) => ({
      target: `${presentation}/${screen}`,
      from: [`${presentation}/*/**`],
      except: [
        `${presentation}/${screen}/**`,
        `${presentation}/widgets/**`,
        `${presentation}/*/*Screen.tsx`,
        `${presentation}/*/*Prefetch.ts`,
      ],
      message:
        'a screen reaches another screen only through its Screen view or its prefetch, never its bloc or parts; what two screens share lives in widgets',
    })),
    {
      target: app,
      from: 'server',
      message: 'the app shares only the contract package with the server',
    },
    {
      target: 'contract',
      from: ['app', 'server'],
      message: 'the contract is shared by the app and the server and imports neither',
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
  /** Only relative imports and the listed packages (each with its subpaths). */
  const onlyPackages = (packages, message) => ({
    regex: `^(?!\\.|(${packages.map((name) => name.replace(/[/.]/g, '\\$&')).join('|')})(/|$))`,
    message,
  });
  // The first entry registers the `import-x` plugin and resolver that the later ones rely on, so
  // its `files` must keep covering theirs. It has no test exemption: cycles are refused in tests
  // too. The domain and bloc entries restate `fullZod`, and the bloc entry spreads `zones`,
  // because their options replace those set earlier for the same files. The `onlyPackages` pattern
  // matches what is refused: `./entity` and `rxjs/operators` pass, while `react` is reported, as
  // `rxjs-extra` would be, since a listed name must end there or go on with a slash.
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
            project: ['app/tsconfig.json', 'server', 'contract'],
            noWarnOnMultipleProjects: true,
          }),
        ],
      },
      rules: { 'import-x/no-cycle': 'error' },
    },
    {
      files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts'],
      ignores: testFiles,
      rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
    },
    {
      files: [`${app}/domain/**/*.ts`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [fullZod],
            patterns: [
              onlyPackages(
                ['date-fns', 'rxjs', '@dayvane/contract'],
                'the domain is plain code: no framework, device plugin or view library',
              ),
            ],
          },
        ],
      },
    },
    {
      files: [`${presentation}/**/*Bloc.ts`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [fullZod, { name: 'react', message: 'a bloc publishes states; only views use React' }],
            patterns: [
              onlyPackages(
                ['date-fns', 'rxjs', '@dayvane/contract'],
                'a bloc reaches the toolkit and the device through its pages and ports, never a package of its own',
              ),
            ],
          },
        ],
        'import-x/no-restricted-paths': [
          'error',
          {
            zones: [
              ...zones,
              {
                target: `${presentation}/**/*Bloc.ts`,
                from: `${app}/**/*.tsx`,
                message: 'a bloc asks for pages; it never imports a view',
              },
              {
                target: `${presentation}/**/*Bloc.ts`,
                from: `${presentation}/lazyScreens.ts`,
                message: 'a bloc asks for pages; it never loads a screen',
              },
              {
                target: `${presentation}/**/*Bloc.ts`,
                from: `${app}/Localization.ts`,
                message: 'a bloc takes no texts: its pages word each message in the language shown',
              },
            ],
          },
        ],
      },
    },
  ];
}
