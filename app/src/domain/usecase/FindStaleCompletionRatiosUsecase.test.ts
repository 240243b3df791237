/*
 * Runs the stale-ratio search against a fixed server day and checks which ranking rows it picks.
 * `findStale` builds the use case around one date repository, `row` fills in only the fields the
 * search reads, and the tests compare the uids that come back. An invalid date stands for a server
 * that gives no answer.
 */
import { describe, expect, it } from 'vitest';
import { FixedTodayDateRepository } from '../../testing/diaryTestKit';
import { RankingUserInfo } from '../entity/RankingUserInfo';
import { DateRepository } from '../repository/DateRepository';
import { FindStaleCompletionRatiosUsecase } from './FindStaleCompletionRatiosUsecase';
import { GetTodayUsecase } from './GetTodayUsecase';
import { SyncTodayWithServerUsecase } from './SyncTodayWithServerUsecase';

const DAY = 86_400_000;
const SERVER_NOW = new Date(2024, 5, 20, 14, 0);
const TEN_DAYS_BEFORE = new Date(2024, 5, 10).getTime();

function findStale(today: Date) {
  // Both use cases share this one repository, so the day that was synchronised is the day read
  // afterwards.
  const dates = new FixedTodayDateRepository(today);
  return new FindStaleCompletionRatiosUsecase(
    new SyncTodayWithServerUsecase(dates),
    new GetTodayUsecase(dates),
  );
}

const row = (
  uid: string,
  completionRatio: number,
  firstLaunchDateMillis: number,
  completedDaysCount: number,
) =>
  new RankingUserInfo({
    ...RankingUserInfo.INVALID,
    uid,
    completionRatio,
    firstLaunchDateMillis,
    completedDaysCount,
  });

describe('FindStaleCompletionRatiosUsecase', () => {
  it('finds the rows whose ratio the server would now work out otherwise', async () => {
    // Ten whole days with 4 completed give 0.4, so a stored 0.5 is stale and 0.4 is not. Twelve
    // completed over ten days is held at 1, and a first launch of 0 drops the row before any ratio
    // is worked out.
    const rows = [
      row('stale', 0.5, TEN_DAYS_BEFORE, 4),
      row('current', 0.4, TEN_DAYS_BEFORE, 4),
      row('current within four decimals', 1 / 3 + 1e-9, SERVER_NOW.getTime() - 3 * DAY, 1),
      row('full either way', 1, TEN_DAYS_BEFORE, 12),
      row('no first launch', 0.3, 0, 4),
    ];
    const stale = await findStale(SERVER_NOW).invoke(rows);
    expect(stale.map((info) => info.uid)).toEqual(['stale']);
  });

  it('finds none while the server cannot be asked', async () => {
    // The same row is found stale in the test above, so only the invalid server date can empty the
    // result.
    const stale = await findStale(DateRepository.INVALID_DATE).invoke([
      row('stale', 0.5, TEN_DAYS_BEFORE, 4),
    ]);
    expect(stale).toEqual([]);
  });
});
