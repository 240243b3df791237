import { availableParallelism } from 'node:os';

/**
 * How many browser journey files run at once: half the cores this process may use (which `taskset` limits). A
 * journey file keeps about one core busy on average, waiting on its screens most of the time, and two or more
 * while a page loads or a build runs (the browser's page with the app's database worker, the test process with
 * its backend); the other half is the room for those peaks.
 */
export function journeyWorkers(cores = availableParallelism()) {
  return Math.max(1, Math.floor(cores / 2));
}
