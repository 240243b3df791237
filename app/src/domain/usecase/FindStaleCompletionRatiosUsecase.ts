import { currentCompletionRatio } from '@dayvane/contract';
import type { RankingUserInfo } from '../entity/RankingUserInfo';
import { DateRepository } from '../repository/DateRepository';
import type { GetTodayUsecase } from './GetTodayUsecase';
import type { SyncTodayWithServerUsecase } from './SyncTodayWithServerUsecase';

/**
 * The rows whose stored ratio is no longer the one the server's rule gives at the server's own moment, so that a
 * viewer asks for them to be corrected: ratios go stale while their owners stay away. Rows without a first-launch
 * date have nothing to count. Offline, or while the server's today is unknown, no row is found stale.
 */
export class FindStaleCompletionRatiosUsecase {
  constructor(
    private readonly syncTodayWithServer: SyncTodayWithServerUsecase,
    private readonly getToday: GetTodayUsecase,
  ) {}

  async invoke(infos: readonly RankingUserInfo[]): Promise<RankingUserInfo[]> {
    const candidates = infos.filter((info) => info.firstLaunchDateMillis !== 0);
    // Nothing to look at, nothing to ask the server for.
    if (candidates.length === 0) return [];
    if (!(await this.syncTodayWithServer.invoke())) return [];
    // Just synchronised, so this is the server's instant of a moment ago.
    const serverNow = await this.getToday.invoke();
    if (DateRepository.isInvalidDate(serverNow)) return [];
    return candidates.filter((info) => {
      const ratio = currentCompletionRatio(
        {
          first_launch_date_millis: info.firstLaunchDateMillis,
          completed_days_count: info.completedDaysCount,
        },
        serverNow.getTime(),
      );
      // The stored ratio went through the wire as a double; four decimals is all the row shows.
      return ratio.toFixed(4) !== info.completionRatio.toFixed(4);
    });
  }
}
