import { isValid, parseISO, startOfDay } from 'date-fns';
import { dayText } from './calendar';

// A local date, optionally with a time of day, and no zone designator: the text is read in the device's zone.
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?$/;

/**
 * The first day the app recorded, which bounds the days that can be completed. It is stored as the ISO-8601
 * text of that day's local midnight, without a zone designator (2020-03-07T00:00:00.000).
 */
export class FirstLaunchDate {
  /** The start of the day in the device's zone. */
  readonly date: Date;

  private constructor(date: Date) {
    this.date = startOfDay(date);
  }

  /** The day that contains `date`; its time of day is dropped. */
  static of(date: Date): FirstLaunchDate {
    return new FirstLaunchDate(date);
  }

  /** The stored text read back; null when it is empty or not a local date, which both mean none is recorded. */
  static parse(text: string): FirstLaunchDate | null {
    if (!LOCAL_DATE_TIME.test(text)) return null;
    const date = parseISO(text);
    return isValid(date) ? new FirstLaunchDate(date) : null;
  }

  /** The stored form. Written from the calendar day: where a clock change skips midnight, the day begins later. */
  get text(): string {
    return `${dayText(this.date)}T00:00:00.000`;
  }
}
