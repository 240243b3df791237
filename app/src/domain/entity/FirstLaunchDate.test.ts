/*
 * Checks that FirstLaunchDate reads stored texts as local midnights, turns down unusable ones with
 * null, and gets back what it wrote.
 */
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from './FirstLaunchDate';

describe('FirstLaunchDate', () => {
  it.each([
    ['the stored form', '2020-03-07T00:00:00.000', new Date(2020, 2, 7)],
    ['a date alone', '2020-03-07', new Date(2020, 2, 7)],
    ['a time of day, which is dropped', '2020-03-07T18:45:12.5', new Date(2020, 2, 7)],
  ])('reads %s as the start of that local day', (_, text, date) => {
    expect(FirstLaunchDate.parse(text)?.date).toEqual(date);
  });

  // The 30th of February and hour 25 fit the text pattern and are turned down only by the date
  // parsing; the others already fail the pattern.
  it.each([
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['no calendar day', '2020-02-30T00:00:00.000'],
    ['an hour out of range', '2020-03-07T25:00:00.000'],
    ['a zone designator', '2020-03-07T00:00:00.000Z'],
    ['surrounding space', ' 2020-03-07T00:00:00.000'],
  ])('reads a text that is %s as none recorded', (_, text) => {
    expect(FirstLaunchDate.parse(text)).toBeNull();
  });

  it('writes the local midnight of the day it is given, and reads that back', () => {
    // One minute before midnight, so a day taken in another zone or rounded up would show.
    const recorded = FirstLaunchDate.of(new Date(2021, 0, 9, 23, 59));
    expect(recorded.text).toBe('2021-01-09T00:00:00.000');
    expect(FirstLaunchDate.parse(recorded.text)).toEqual(recorded);
  });
});
