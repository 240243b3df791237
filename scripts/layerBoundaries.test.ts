/*
 * Runs the project's real ESLint configuration over small probes to show that the import
 * boundaries hold. Most probes are strings linted as if they stood at a given path, so no file is
 * written; the cycle case lints fixture files from disk. The last case guards the other side:
 * permitted imports must raise nothing.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path decides which configuration entries apply. A message without a rule, such as a parse
 * error, is returned as its text, so it shows up in a failed expectation.
 */
async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint run', () => {
  it.each([
    [
      'domain code importing data',
      'app/src/domain/usecase/Probe.ts',
      "import { AppDatabase } from '../../data/datasource/AppDatabase';",
    ],
    [
      'domain code importing the platform',
      'app/src/domain/entity/Probe.ts',
      "import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';",
    ],
    [
      'data code importing presentation',
      'app/src/data/Probe.ts',
      "import { useBlocState } from '../presentation/useBlocState';",
    ],
    [
      'platform code importing presentation',
      'app/src/platform/Probe.ts',
      "import { useBlocState } from '../presentation/useBlocState';",
    ],
    [
      'server logic importing the HTTP layer',
      'server/src/store/Probe.ts',
      "import { statusForClientCode } from '../http/errors.ts';",
    ],
    [
      'production code importing the testing folder',
      'app/src/presentation/Probe.ts',
      "import { FakeScheduler } from '../testing/FakeScheduler';",
    ],
    [
      'a bloc importing a view',
      'app/src/presentation/lock/ProbeBloc.ts',
      "import { LockScreen } from './LockScreen';",
    ],
  ])('rejects %s', async (_case, filePath, importLine) => {
    // Splitting at the braces takes out the imported name: "import { LockScreen } from …" yields
    // "export const probe = [ LockScreen ];", which uses the import.
    const ids = await ruleIdsFor(
      filePath,
      `${importLine}\nexport const probe = [${importLine.split(/[{}]/)[1]}];\n`,
    );
    expect(ids).toContain('import-x/no-restricted-paths');
  });

  it('rejects a bloc that imports React', async () => {
    const ids = await ruleIdsFor(
      'app/src/presentation/home/ProbeBloc.ts',
      "import { createElement } from 'react';\nexport const probe = createElement;\n",
    );
    expect(ids).toContain('no-restricted-imports');
  });

  it('rejects an import cycle', async () => {
    // The configuration ignores the fixtures folder, so this instance turns ignoring off to reach
    // the cycle.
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
    // An empty list rules out every message, not just those about boundaries.
    expect(ids).toEqual([]);
  });
});
