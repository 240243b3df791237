/*
 * Checks the ratio at its edges: 0 of 0 gives 0, while 1 of 0 and 11 of 10 give 1.
 */
import { describe, expect, it } from 'vitest';
import { completionRatio } from './completionRatio.ts';

describe('completionRatio', () => {
  it.each([
    [0, 0, 0.0],
    [1, 0, 1.0],
    [4, 10, 0.4],
    [10, 10, 1.0],
    [11, 10, 1.0],
  ])('gives %d completed days in %d days a ratio of %d', (completed, days, ratio) => {
    expect(completionRatio(completed, days)).toBe(ratio);
  });
});
