import { CalendarDay } from './CalendarDay';
import { dayText } from './calendar';

const STORED_TEXT = /^((\d{4})-(\d{2})-(\d{2}))(?:;(-?\d+))?$/;

/**
 * A completed day whose seeds may not have been added yet. It is stored before the day's completion is, so a
 * completion the app could not pay for (it was closed, or a write failed) is still paid later, and only once:
 * right before the seeds are added it also records the balance they are added to, so a balance that has moved
 * on from it shows that they were.
 */
export class PendingSeedReward {
  constructor(
    readonly day: CalendarDay,
    /** The seed balance the reward is being added to; null while the day is still being stored. */
    readonly balanceBefore: number | null,
  ) {}

  /** "2020-03-02" while the day is being stored, "2020-03-02;15" once its seeds are being added to 15. */
  toText(): string {
    const day = dayText(this.day.date);
    return this.balanceBefore === null ? day : `${day};${this.balanceBefore}`;
  }

  /** The stored form back; null for an empty or damaged text, which then stands for no pending reward. */
  static parse(text: string): PendingSeedReward | null {
    const match = STORED_TEXT.exec(text);
    if (!match) return null;
    const day = CalendarDay.at(Number(match[2]), Number(match[3]), Number(match[4]));
    // A day that does not exist (the 30th of February) rolls over into another, whose text differs.
    if (dayText(day.date) !== match[1]) return null;
    const balance = match[5] === undefined ? null : Number(match[5]);
    if (balance !== null && !Number.isSafeInteger(balance)) return null;
    return new PendingSeedReward(day, balance);
  }
}
