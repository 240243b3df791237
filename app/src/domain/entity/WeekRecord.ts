import type { CheckPoint } from './CheckPoint';
import type { DateInWeek } from './DateInWeek';
import type { DayPreview } from './DayPreview';

/** Everything the week screen shows for one week. */
export class WeekRecord {
  constructor(
    readonly dateInWeek: DateInWeek,
    /** Exactly three, index 0, 1, 2 in that order. */
    readonly checkPoints: readonly CheckPoint[],
    /** Exactly seven, Monday first. */
    readonly dayPreviews: readonly DayPreview[],
    readonly containsToday: boolean,
    /** Position (0 to 6) of the day the first-completable-day tutorial points at; -1 when none. */
    readonly firstCompletableDayThumbnailIndex: number,
  ) {}

  get key(): string {
    return this.dateInWeek.key;
  }

  buildNew({ checkPoints = this.checkPoints }: { checkPoints?: readonly CheckPoint[] } = {}): WeekRecord {
    return new WeekRecord(
      this.dateInWeek,
      checkPoints,
      this.dayPreviews,
      this.containsToday,
      this.firstCompletableDayThumbnailIndex,
    );
  }

  /** Replaces the check point with the same key; a check point of another week leaves this record as it is. */
  buildNewCheckPointUpdated(checkPoint: CheckPoint): WeekRecord {
    const index = this.checkPoints.findIndex((it) => it.key === checkPoint.key);
    if (index < 0) return this;
    const checkPoints = [...this.checkPoints];
    checkPoints[index] = checkPoint;
    return this.buildNew({ checkPoints });
  }
}
