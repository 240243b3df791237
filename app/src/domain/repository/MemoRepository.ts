import type { CheckPoint } from '../entity/CheckPoint';
import type { DayMemo } from '../entity/DayMemo';

/** Day memos and the three check points of every week. */
export interface MemoRepository {
  /** The stored memo, or an empty, expanded memo of that day. */
  getDayMemo(date: Date): Promise<DayMemo>;
  setDayMemo(dayMemo: DayMemo): Promise<void>;
  /** Exactly three check points, index 0 to 2, of the week that contains the date. */
  getCheckPoints(date: Date): Promise<CheckPoint[]>;
  setCheckPoint(checkPoint: CheckPoint): Promise<void>;
}
