import { availableParallelism } from 'node:os';

/**
 * How many browser journey files run at once. Each keeps about two cores busy (the browser's page with its
 * database worker, and the test process with its backend), so half the cores this process may use (which
 * `taskset` limits) run journeys.
 */
export function journeyWorkers(cores = availableParallelism()) {
  return Math.max(1, Math.floor(cores / 2));
}
