import type { CalendarDay } from '../entity/CalendarDay';
import type { CheckPoint } from '../entity/CheckPoint';
import type { DayMemo } from '../entity/DayMemo';

/**
 * Day memos and the three check points of every week. Both are stored on every keystroke: a text handed in is
 * kept from that moment, survives a close that comes before the database has it, and is what reads give.
 */
export interface MemoRepository {
  /** The newest memo handed in, else the stored one, else an empty, expanded memo of that day. */
  getDayMemo(day: CalendarDay): Promise<DayMemo>;
  /** Completes once this text, or a newer one of the same day, is in the database. */
  setDayMemo(dayMemo: DayMemo): Promise<void>;
  /** Exactly three check points, index 0 to 2, of the week that contains the date, the newest handed in. */
  getCheckPoints(date: Date): Promise<CheckPoint[]>;
  /** Completes once this text, or a newer one of the same check point, is in the database. */
  setCheckPoint(checkPoint: CheckPoint): Promise<void>;
  /** Drops the texts handed in and not yet in the database, here and for the next start (a restore replaces them). */
  forgetUnwritten(): Promise<void>;
}
