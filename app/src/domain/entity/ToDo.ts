/*
 * Holds a task as an immutable value: an edit goes through `buildNew`, which returns a fresh
 * instance and leaves the old one as it was.
 */
import { CalendarDay } from './CalendarDay';

/** One task of one day; its date and `order` identify it. */
export class ToDo {
  /**
   * Month 0 and day 0 name no calendar day; category id -1 is the default category's.
   */
  static readonly EMPTY = new ToDo({
    year: 0,
    month: 0,
    day: 0,
    order: 0,
    text: '',
    isDone: false,
    categoryId: -1,
  });

  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly order: number;
  readonly text: string;
  readonly isDone: boolean;
  readonly categoryId: number;

  constructor(fields: {
    year: number;
    month: number;
    day: number;
    order: number;
    text: string;
    isDone: boolean;
    categoryId: number;
  }) {
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.order = fields.order;
    this.text = fields.text;
    this.isDone = fields.isDone;
    this.categoryId = fields.categoryId;
  }

  /**
   * Text, done state and category take no part, so editing them keeps the key; a copy with another
   * `order` gets a new one.
   */
  get key(): string {
    return `${this.calendarDay.key}-${this.order}`;
  }

  /** The day the task is filed under. */
  get calendarDay(): CalendarDay {
    return CalendarDay.at(this.year, this.month, this.day);
  }

  /**
   * The date cannot be changed here. Only an omitted or undefined field keeps its value: '', false
   * and 0 are taken as given.
   */
  buildNew({
    order = this.order,
    text = this.text,
    isDone = this.isDone,
    categoryId = this.categoryId,
  }: { order?: number; text?: string; isDone?: boolean; categoryId?: number } = {}): ToDo {
    return new ToDo({ year: this.year, month: this.month, day: this.day, order, text, isDone, categoryId });
  }
}
