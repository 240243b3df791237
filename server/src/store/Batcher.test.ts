/*
 * Checks how the batcher groups, splits and fails calls. With one batch in flight at a time, the
 * recorded batches come in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { Batcher } from './Batcher.ts';

/** A batch runner that records what it was given and fails on inputs starting with "bad". */
function recordingRun() {
  const batches: string[][] = [];
  const run = async (inputs: readonly string[]) => {
    batches.push([...inputs]);
    // One bad input fails the whole batch; the message names every input, so a shared failure
    // reads differently from a lone one.
    if (inputs.some((input) => input.startsWith('bad'))) throw new Error(`refused ${inputs.join(',')}`);
    return inputs.map((input) => input.toUpperCase());
  };
  return { batches, run };
}

describe('a batcher', () => {
  it('runs the calls of one turn together and those made meanwhile in the next batch', async () => {
    const { batches, run } = recordingRun();
    const batcher = new Batcher(run, { maxInFlight: 1, maxSize: 10 });
    const first = ['a', 'b', 'c'].map((input) => batcher.add(input));
    // The batcher's own immediate was queued first, so a, b and c have been handed to `run` before
    // d and e are added.
    await new Promise((resolve) => setImmediate(resolve));
    const second = ['d', 'e'].map((input) => batcher.add(input));
    expect(await Promise.all([...first, ...second])).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(batches).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);
  });

  it('keeps inputs of one key apart and holds a batch to its size', async () => {
    const { batches, run } = recordingRun();
    const batcher = new Batcher(run, { maxInFlight: 1, maxSize: 2, keyOf: (input) => input[0] });
    // x2 shares key x with x1 and is passed over, y1 fills the batch of two, and z1 joins x2 in
    // the next.
    await Promise.all(['x1', 'x2', 'y1', 'z1'].map((input) => batcher.add(input)));
    expect(batches).toEqual([
      ['x1', 'y1'],
      ['x2', 'z1'],
    ]);
  });

  it.each([
    ['retried alone, so only the bad input fails', true, ['A', 'refused bad', 'C']],
    ['failed as a whole when a retry cannot help', false, Array(3).fill('refused a,bad,c')],
  ])('has a failed batch %s', async (_case, retry, outcomes) => {
    const { run } = recordingRun();
    // With true, a, bad and c run again one by one; with false, all three reject with the first
    // run's error.
    const batcher = new Batcher(run, { maxInFlight: 1, maxSize: 10, retryAlone: () => retry });
    const settled = await Promise.allSettled(['a', 'bad', 'c'].map((input) => batcher.add(input)));
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message))).toEqual(
      outcomes,
    );
  });
});
