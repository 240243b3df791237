/*
 * Checks that the stored text of a pending seed reward survives a round trip through `parse` and
 * `toText`, and that a text outside that form is read as null.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDay } from './CalendarDay';
import { PendingSeedReward } from './PendingSeedReward';

describe('PendingSeedReward', () => {
  it.each([
    ['a day being stored', '2020-03-02', new PendingSeedReward(CalendarDay.at(2020, 3, 2), null)],
    [
      'a day whose seeds are being added',
      '2020-03-02;15',
      new PendingSeedReward(CalendarDay.at(2020, 3, 2), 15),
    ],
    ['a leap day', '2024-02-29;0', new PendingSeedReward(CalendarDay.at(2024, 2, 29), 0)],
    ['a day of a first-century year', '0099-12-31', new PendingSeedReward(CalendarDay.at(99, 12, 31), null)],
  ])('reads back %s', (_, text, reward) => {
    const read = PendingSeedReward.parse(text);
    expect(read?.toText()).toBe(text);
    expect(read).toEqual(reward);
  });

  // The empty text, the leading space and the time of day fail the pattern itself; the other three
  // match it and are refused by the checks that follow.
  it.each([
    ['empty', ''],
    ['no calendar day', '2021-02-29'],
    ['a month out of range', '2021-13-01'],
    ['a balance beyond safe integers', '2021-03-01;99999999999999999999'],
    ['surrounding space', ' 2021-03-01'],
    ['a time of day', '2021-03-01T00:00'],
  ])('reads a text that is %s as no pending reward', (_, text) => {
    expect(PendingSeedReward.parse(text)).toBeNull();
  });
});
