// One thread of publishing clients for the two-instance benchmark: each lane publishes as fast as it is answered.
import { parentPort, workerData } from 'node:worker_threads';
import { closeConnections, publish, sleep, type Account } from './benchClient.ts';

export interface Tally {
  ok: number;
  unavailable: number;
  /** Other outcomes by what they were. */
  other: Record<string, number>;
  /** Per writer, the highest completed-days count the server acknowledged. */
  acknowledged: Record<string, number>;
}

interface Lane {
  readonly writer: Account;
  readonly base: string;
}

/**
 * Counts and outcomes are added up, but acknowledged is copied over by uid. That relies on each
 * writer belonging to one thread; for a uid in two tallies, the later count would win even if
 * lower.
 */
export function mergeTallies(tallies: readonly Tally[]): Tally {
  const merged: Tally = { ok: 0, unavailable: 0, other: {}, acknowledged: {} };
  for (const tally of tallies) {
    merged.ok += tally.ok;
    merged.unavailable += tally.unavailable;
    for (const [what, n] of Object.entries(tally.other)) merged.other[what] = (merged.other[what] ?? 0) + n;
    Object.assign(merged.acknowledged, tally.acknowledged);
  }
  return merged;
}

async function run(lanes: readonly Lane[], now: number, seconds: number): Promise<Tally> {
  const tally: Tally = { ok: 0, unavailable: 0, other: {}, acknowledged: {} };
  const deadline = performance.now() + seconds * 1000;
  await Promise.all(
    lanes.map(async ({ writer, base }) => {
      // Each lane waits for its answer before sending the next count. The count rises after
      // failures too, so the last acknowledged one is also the writer's highest.
      for (let count = 1; performance.now() < deadline; count += 1) {
        let outcome: string;
        try {
          const answer = await publish(base, writer, now, count);
          if (answer.status === 200) outcome = 'ok';
          else if (answer.status === 503) outcome = 'unavailable';
          else outcome = `HTTP ${answer.status} ${JSON.stringify(answer.body)}`;
        } catch (error) {
          outcome = `no answer (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
        }
        if (outcome === 'ok') {
          tally.ok += 1;
          tally.acknowledged[writer.uid] = count;
          continue;
        }
        if (outcome === 'unavailable') tally.unavailable += 1;
        else tally.other[outcome] = (tally.other[outcome] ?? 0) + 1;
        // Only failures reach this pause, which keeps a lane from spinning while its server is
        // down.
        await sleep(50);
      }
    }),
  );
  return tally;
}

// True only in a worker thread. The main benchmark imports mergeTallies from this module, and
// there parentPort is null, so no publishing starts.
if (parentPort) {
  const { lanes, now, seconds } = workerData as { lanes: Lane[]; now: number; seconds: number };
  const tally = await run(lanes, now, seconds);
  closeConnections();
  parentPort.postMessage(tally);
}
