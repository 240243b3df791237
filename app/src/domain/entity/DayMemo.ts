import { CalendarDay } from './CalendarDay';

/** The free-text memo of one day. */
export class DayMemo {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly text: string,
    /** Placeholder shown while the text is empty; set by the screen, never stored. */
    readonly hint: string,
    readonly isExpanded: boolean,
  ) {}

  get calendarDay(): CalendarDay {
    return CalendarDay.at(this.year, this.month, this.day);
  }

  get key(): string {
    return this.calendarDay.key;
  }

  buildNew({ text = this.text, hint = this.hint }: { text?: string; hint?: string } = {}): DayMemo {
    return new DayMemo(this.year, this.month, this.day, text, hint, this.isExpanded);
  }
}
