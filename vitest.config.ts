import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './scripts/journeyWorkers.mjs';

export default defineConfig({
  test: {
    // The suites' settings are chosen; tuning hints after each run would only add to the log.
    experimental: { diagnostics: false },
    projects: [
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      // Files named *.zoned.test.ts run again in zones with daylight-saving time and in one without.
      ...['America/New_York', 'Europe/Berlin', 'Asia/Seoul'].map((zone) => ({
        test: {
          name: `app ${zone}`,
          root: 'app',
          include: ['src/**/*.zoned.test.ts'],
          environment: 'node' as const,
          env: { TZ: zone },
        },
      })),
      {
        test: {
          name: 'contract',
          root: 'contract',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/globalSetup.ts'],
        },
      },
      {
        test: {
          name: 'lint',
          root: '.',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'app',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/harness/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: journeyWorkers(),
          // After the unit suites, which would otherwise share the cores with the browsers.
          sequence: { groupOrder: 1 },
          // A journey waits for states, never for a time; on a machine that is busy a state may take a while.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
