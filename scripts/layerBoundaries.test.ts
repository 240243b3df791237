/*
 * Feeds short snippets to ESLint under made-up paths and checks which rules object, so the layer
 * boundaries are themselves tested. The path tells ESLint which layer a snippet belongs to, and
 * the import in it is the one under test. Most cases pass through one helper that returns rule
 * ids; the cycle case lints real fixture files instead, and a last case proves that permitted
 * imports give no message at all.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by the snippet cases. Configuration lookup and the relative probe paths both start from
 * the working directory, so the tests have to run from the folder that app, contract, server and
 * scripts sit in.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is passed in directly, so no file needs to exist at `filePath`; the path only decides
 * which configuration applies. A message without a rule id, such as a syntax error, is returned as
 * its own text, so it shows up in a failed assertion instead of as null.
 */
async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint run', () => {
  // This rule resolves an import to a file before judging it, so the module a row names must
  // exist: moving one means changing its row. The package rule below compares the written package
  // name instead.
  const paths = 'import-x/no-restricted-paths';
  const packages = 'no-restricted-imports';
  it.each([
    [
      'domain code importing data',
      'app/src/domain/usecase/Probe.ts',
      "import { AppDatabase } from '../../data/datasource/AppDatabase';",
      paths,
    ],
    [
      'domain code importing the platform',
      'app/src/domain/entity/Probe.ts',
      "import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';",
      paths,
    ],
    [
      'domain code importing the composition root',
      'app/src/domain/usecase/Probe.ts',
      "import { Dependencies } from '../../Dependencies';",
      paths,
    ],
    [
      'domain code importing the texts',
      'app/src/domain/entity/Probe.ts',
      "import { AppLocalizations } from '../../Localization';",
      paths,
    ],
    [
      'domain code importing React',
      'app/src/domain/usecase/Probe.ts',
      "import { createElement } from 'react';",
      packages,
    ],
    [
      'domain code importing a device plugin',
      'app/src/domain/entity/Probe.ts',
      "import { Capacitor } from '@capacitor/core';",
      packages,
    ],
    [
      'a record importing a port',
      'app/src/domain/entity/Probe.ts',
      "import { DateRepository } from '../repository/DateRepository';",
      paths,
    ],
    [
      'data code importing presentation',
      'app/src/data/Probe.ts',
      "import { useBlocState } from '../presentation/useBlocState';",
      paths,
    ],
    [
      'data code importing a use case',
      'app/src/data/Probe.ts',
      "import { GetTodayUsecase } from '../domain/usecase/GetTodayUsecase';",
      paths,
    ],
    [
      'platform code importing presentation',
      'app/src/platform/Probe.ts',
      "import { useBlocState } from '../presentation/useBlocState';",
      paths,
    ],
    [
      'platform code importing data',
      'app/src/platform/backup/Probe.ts',
      "import { AppDatabase } from '../../data/datasource/AppDatabase';",
      paths,
    ],
    [
      'a view importing the database',
      'app/src/presentation/day/Probe.tsx',
      "import { AppDatabase } from '../../data/datasource/AppDatabase';",
      paths,
    ],
    [
      'a bloc importing a SQLite adapter',
      'app/src/presentation/week/ProbeBloc.ts',
      "import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';",
      paths,
    ],
    [
      'a bloc importing a view',
      'app/src/presentation/lock/ProbeBloc.ts',
      "import { LockScreen } from './LockScreen';",
      paths,
    ],
    [
      'a bloc importing the screen loader',
      'app/src/presentation/home/ProbeBloc.ts',
      "import { petScreen } from '../lazyScreens';",
      paths,
    ],
    [
      'a bloc importing the texts',
      'app/src/presentation/day/ProbeBloc.ts',
      "import type { AppLocalizations } from '../../Localization';",
      paths,
    ],
    [
      'a bloc importing React',
      'app/src/presentation/home/ProbeBloc.ts',
      "import { createElement } from 'react';",
      packages,
    ],
    [
      'a bloc importing the toolkit',
      'app/src/presentation/pet/ProbeBloc.ts',
      "import { IonButton } from '@ionic/react';",
      packages,
    ],
    [
      'a bloc importing a device plugin',
      'app/src/presentation/settings/ProbeBloc.ts',
      "import { Capacitor } from '@capacitor/core';",
      packages,
    ],
    [
      "a screen importing another screen's part",
      'app/src/presentation/week/Probe.tsx',
      "import { growthBarOf } from '../pet/GrowthBar';",
      paths,
    ],
    [
      "a screen importing another screen's bloc",
      'app/src/presentation/home/Probe.tsx',
      "import { SettingsBloc } from '../settings/SettingsBloc';",
      paths,
    ],
    [
      'production code importing the testing folder',
      'app/src/presentation/Probe.ts',
      "import { FakeScheduler } from '../testing/FakeScheduler';",
      paths,
    ],
    [
      'the app importing the server',
      'app/src/data/Probe.ts',
      "import { loadConfig } from '../../../server/src/config.ts';",
      paths,
    ],
    [
      'the contract importing the app',
      'contract/src/Probe.ts',
      "import { ToDo } from '../../app/src/domain/entity/ToDo';",
      paths,
    ],
    [
      'server logic importing the HTTP layer',
      'server/src/store/Probe.ts',
      "import { statusForClientCode } from '../http/errors.ts';",
      paths,
    ],
  ])('rejects %s', async (_case, filePath, importLine, ruleId) => {
    const ids = await ruleIdsFor(
      filePath,
      `${importLine}\nexport const probe = [${importLine.split(/[{}]/)[1]}];\n`,
    );
    // Other messages may accompany the expected one, for instance where a type-only import is used
    // as a value by the probe line.
    expect(ids).toContain(ruleId);
  });

  it('rejects an import cycle', async () => {
    // A cycle only shows when the rule can follow imports from file to file, so this lints a
    // fixture on disk. `ignore: false` keeps ignore patterns from skipping it, which the shared
    // instance would respect.
    const [result] = await new ESLint({ cwd: process.cwd(), ignore: false }).lintFiles([
      'scripts/lint-fixtures/cycle/first.ts',
    ]);
    expect(result!.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });

  it('accepts the downward imports of each layer', async () => {
    const ids = await ruleIdsFor(
      'app/src/data/Probe.ts',
      "import { ToDo } from '../domain/entity/ToDo';\nimport { NodeSqlDriver } from '../platform/sqlite/NodeSqlDriver';\nexport const probe = [ToDo, NodeSqlDriver];\n",
    );
    // An exact empty list, so a syntax error or an unrelated rule fails this case too, and rules
    // that reject everything cannot pass the suite.
    expect(ids).toEqual([]);
  });
});
