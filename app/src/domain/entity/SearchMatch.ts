import { DateInWeek } from './DateInWeek';
import { foldCase, type SearchQuery } from './SearchQuery';
import { CalendarDay } from './CalendarDay';

export const SearchMatchKind = {
  TO_DO: 'TO_DO',
  MEMO: 'MEMO',
  CHECK_POINT: 'CHECK_POINT',
} as const;
export type SearchMatchKind = (typeof SearchMatchKind)[keyof typeof SearchMatchKind];

/**
 * One entry of the diary that holds every searched word: a task or a day's memo, found on its day, or a check
 * point, found on its week.
 */
export class SearchMatch {
  private constructor(
    readonly kind: SearchMatchKind,
    /** The task's or memo's day; a check point's week's Monday. */
    readonly date: Date,
    /** A task's place in its day, a check point's index (0 to 2); 0 for a memo. */
    readonly position: number,
    readonly text: string,
    /** Whether a found task is done; false for the others. */
    readonly isDone: boolean,
  ) {}

  static toDo(date: Date, order: number, text: string, isDone: boolean): SearchMatch {
    return new SearchMatch(SearchMatchKind.TO_DO, date, order, text, isDone);
  }

  static memo(date: Date, text: string): SearchMatch {
    return new SearchMatch(SearchMatchKind.MEMO, date, 0, text, false);
  }

  /** The Monday of week `nthWeek` (from 0) of the month is found from the month's first Monday. */
  static checkPoint(week: DateInWeek, index: number, text: string): SearchMatch {
    const first = new Date(week.year, week.month - 1, 1);
    const firstMonday = 1 + ((8 - first.getDay()) % 7);
    const monday = new Date(week.year, week.month - 1, firstMonday + 7 * week.nthWeek);
    return new SearchMatch(SearchMatchKind.CHECK_POINT, monday, index, text, false);
  }

  get isCheckPoint(): boolean {
    return this.kind === SearchMatchKind.CHECK_POINT;
  }

  /** The week a check point belongs to. */
  get week(): DateInWeek {
    return DateInWeek.fromDate(this.date);
  }

  /** The day or week it was found on: matches with one group key are shown together. */
  get groupKey(): string {
    const day = CalendarDay.of(this.date).key;
    return this.isCheckPoint ? `week-${day}` : `day-${day}`;
  }

  get key(): string {
    return `${this.groupKey}-${this.kind}-${this.position}`;
  }
}

/** What a search found: the newest matches first, at most as many as asked for. */
export class SearchAnswer {
  static readonly NONE = new SearchAnswer([], false, false);

  constructor(
    readonly matches: readonly SearchMatch[],
    /** More entries match than were asked for; the oldest were left out. */
    readonly hasMore: boolean,
    /** A searched word is longer than every stored text, so nothing can ever match it. */
    readonly isLongerThanEveryEntry: boolean,
  ) {}

  /**
   * What this answer for `from` already tells of `to`, without the database, when every entry `to` finds is one
   * `from` finds too (each of `from`'s words lies inside one of `to`'s, as when a word is typed on): its matches
   * that hold every word of `to`. They are the newest of `to`'s answer, in order; they are all of it unless this
   * answer left older entries out. Null when `to` may find entries that `from` did not.
   */
  narrowedTo(from: SearchQuery, to: SearchQuery): { answer: SearchAnswer; isWhole: boolean } | null {
    const toWords = to.words.map(foldCase);
    const narrows = from.words.every((word) => toWords.some((toWord) => toWord.includes(foldCase(word))));
    if (from.isEmpty || to.isEmpty || !narrows) return null;
    const matches = this.matches.filter((match) => {
      const text = foldCase(match.text);
      return toWords.every((word) => text.includes(word));
    });
    return { answer: new SearchAnswer(matches, this.hasMore, false), isWhole: !this.hasMore };
  }
}
