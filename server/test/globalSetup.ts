import type { TestProject } from 'vitest/node';
import { startLocalPostgres } from './localPostgres.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server of this test run; `createTestDatabase` makes a fresh database on it. */
    postgresUrl: string;
  }
}

/** One PostgreSQL server for the whole run of the server's tests, stopped when the run ends. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const postgres = await startLocalPostgres();
  project.provide('postgresUrl', postgres.url);
  return () => postgres.stop();
}
