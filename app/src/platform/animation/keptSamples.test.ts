/*
 * Checks which sample indices survive thinning: exact lists for short hand-made series, then a
 * bound on how far the redrawn curve may stray.
 */
import { describe, expect, it } from 'vitest';
import { keptSamples } from './keptSamples';

const ramp = (values: number[]) => values.map((value) => [value]);

describe('keptSamples', () => {
  it.each([
    { name: 'a still stretch keeps its ends', samples: ramp([3, 3, 3, 3, 3]), kept: [0, 4] },
    { name: 'a steady move keeps its ends', samples: ramp([0, 1, 2, 3, 4, 5]), kept: [0, 5] },
    { name: 'a hop keeps its top', samples: ramp([0, 2, 4, 6, 4, 2, 0]), kept: [0, 3, 6] },
    {
      name: 'a hold after a move keeps where the move ends',
      samples: ramp([0, 5, 10, 10, 10]),
      kept: [0, 2, 4],
    },
    { name: 'wobble within the tolerance is left out', samples: ramp([0, 1.05, 2, 2.95, 4]), kept: [0, 4] },
    { name: 'two samples are both kept', samples: ramp([0, 9]), kept: [0, 1] },
  ])('$name', ({ samples, kept }) => {
    expect(keptSamples(samples, [0.1])).toEqual(kept);
  });

  // The middle sample lies 0.5 off the straight line in its second component: within a tolerance
  // of 1, so it is dropped, but beyond 0.1, so it is kept.
  it('keeps a sample where any one component strays, each against its own tolerance', () => {
    const samples = [
      [0, 0],
      [1, 0.5],
      [2, 0],
    ];
    expect(keptSamples(samples, [0.1, 1])).toEqual([0, 2]);
    expect(keptSamples(samples, [0.1, 0.1])).toEqual([0, 1, 2]);
  });

  it('draws every sample of a curve within the tolerance from the kept ones', () => {
    const samples = Array.from({ length: 97 }, (_, i) => [Math.sin((i / 96) * Math.PI) * 8]);
    const kept = keptSamples(samples, [0.25]);
    // At most 32 of the 97 samples may remain. Without this bound, keeping every sample would also
    // satisfy the loop below.
    expect(kept.length).toBeLessThan(samples.length / 3);
    for (let k = 0; k + 1 < kept.length; k++) {
      const [from, to] = [kept[k]!, kept[k + 1]!];
      for (let i = from; i <= to; i++) {
        // Interpolates between neighbouring kept samples, as linear keyframes would; at `from` and
        // `to` it gives the samples themselves.
        const drawn =
          samples[from]![0]! + ((samples[to]![0]! - samples[from]![0]!) * (i - from)) / (to - from);
        expect(Math.abs(drawn - samples[i]![0]!)).toBeLessThanOrEqual(0.25);
      }
    }
  });
});
