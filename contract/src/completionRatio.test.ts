/*
 * Pins down the ratio at both levels: the plain division with its edge cases, and the ratio worked
 * out from a document's first-launch instant and a given now.
 */
import { describe, expect, it } from 'vitest';
import { completionRatio, currentCompletionRatio } from './completionRatio.ts';

const DAY = 86_400_000;
const FIRST_LAUNCH = Date.UTC(2026, 4, 1);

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

describe('currentCompletionRatio', () => {
  // Partial days are dropped: a minute short of ten days counts nine, giving 4 / 9, and half a day
  // counts zero, which one completed day exceeds, giving 1.
  it.each([
    ['no first-launch date', 0, 3, 10 * DAY, 0.0],
    ['ten whole days, four completed', FIRST_LAUNCH, 4, 10 * DAY, 0.4],
    ['a minute before the tenth day is whole', FIRST_LAUNCH, 4, 10 * DAY - 60_000, 4 / 9],
    ['the first day itself completed', FIRST_LAUNCH, 1, DAY / 2, 1.0],
  ])('%s', (_case, firstLaunch, completed, elapsed, ratio) => {
    const doc = { first_launch_date_millis: firstLaunch, completed_days_count: completed };
    expect(currentCompletionRatio(doc, FIRST_LAUNCH + elapsed)).toBe(ratio);
  });
});
