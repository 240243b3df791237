// Runs every check and suite, then prints one line that totals them: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { journeyWorkers } from './journeyWorkers.mjs';

// A folder of this run's own, outside the tree: runs that go on at the same time do not read each other's results.
const resultsDir = mkdtempSync(path.join(tmpdir(), 'dayvane-test-results-'));
const resultsFile = path.join(resultsDir, 'results.json');
let passed = 0;
let failed = 0;

// Colour codes only for a person at a terminal; a log file or a pipe gets plain text.
const env = { ...process.env };
if (!process.stdout.isTTY) {
  delete env.FORCE_COLOR;
  env.NO_COLOR = '1';
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs a command; with `buffered` its output is kept and handed back, so that commands running side by side each
 * print as one block.
 */
function run(command, args, { buffered = false } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(command, args, { env, stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output, time: seconds(started) }));
  });
}

const started = performance.now();
console.log(
  `${availableParallelism()} cores available; the browser journeys run ${journeyWorkers()} files at a time`,
);

// Typecheck and lint are independent: they run side by side and report in turn.
const checks = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
];
const checked = await Promise.all(
  checks.map(([, script]) => run('npm', ['run', '--silent', script], { buffered: true })),
);
for (const [index, [label, script]] of checks.entries()) {
  const { ok, output, time } = checked[index];
  console.log(`\n== ${label}: npm run ${script}`);
  if (output.trim() !== '') process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  console.log(`== ${label}: ${ok ? 'passed' : 'failed'} in ${time}`);
  if (ok) passed += 1;
  else failed += 1;
}

const vitestArgs = [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${resultsFile}`,
  // Anything given after `npm test --` goes to Vitest, for instance `--project app` for one suite.
  ...process.argv.slice(2),
];
console.log(`\n== unit, server and browser tests: npx ${vitestArgs.join(' ')}`);
const vitest = await run('npx', vitestArgs);
console.log(`== unit, server and browser tests: ${vitest.ok ? 'passed' : 'failed'} in ${vitest.time}`);
if (existsSync(resultsFile)) {
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails to load has no tests to count, but it still failed.
  if (!vitest.ok && results.numFailedTests === 0) failed += 1;
} else {
  failed += 1;
}
rmSync(resultsDir, { recursive: true, force: true });

console.log(`\nall in ${seconds(started)}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
