import { CalendarDay } from './CalendarDay';
/** One stored task, column for column. */
export interface ToDoRow {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly order: number;
  readonly text: string;
  /** 1 done, 0 not done. */
  readonly done: number;
  readonly categoryId: number;
}

/** One stored category; `picture` is the kept picture's JPEG data (base64), null when it has none or it is gone. */
export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly fillColor: number;
  readonly borderColor: number;
  readonly imagePath: string;
  readonly picture: string | null;
}

export interface DayMemoRow {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly text: string;
  readonly hint: string;
  /** 1 expanded, 0 collapsed. */
  readonly expanded: number;
}

/** `year`, `month` and `nthWeek` are those of the week's `DateInWeek`. */
export interface CheckPointRow {
  readonly year: number;
  readonly month: number;
  readonly nthWeek: number;
  readonly index: number;
  readonly text: string;
  readonly hint: string;
}

export interface CompletedDayRow {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly millisSinceEpoch: number;
  readonly streakCount: number;
}

export interface PetProgressRow {
  readonly key: string;
  readonly exp: number;
  readonly selectedPhase: number;
}

/** Every row of the diary's database, table by table. */
export interface DiaryRows {
  readonly toDos: readonly ToDoRow[];
  readonly categories: readonly CategoryRow[];
  readonly dayMemos: readonly DayMemoRow[];
  readonly checkPoints: readonly CheckPointRow[];
  readonly completedDays: readonly CompletedDayRow[];
  readonly pets: readonly PetProgressRow[];
  readonly thumbedUpUids: readonly string[];
  /**
   * The highest id the diary has given a category, removed ones included, so that no restored task's removed
   * category lends its id to a new one. Files written before it was carried lack it.
   */
  readonly categoryIdCounter?: number;
}

/** The preferences that belong to the diary. The lock, its password and the account's state stay on the device. */
export interface DiaryPreferences {
  readonly seedCount: number;
  readonly selectedPetKey: string;
  /** Local-midnight ISO text, or empty when none was recorded. */
  readonly realFirstLaunchDate: string;
  readonly shownDayScreenTutorial: boolean;
  readonly shownWeekScreenTutorial: boolean;
  readonly shownFirstCompletableDayTutorial: boolean;
  readonly userCheckedToDoBefore: boolean;
}

export interface DiaryBackupSummary {
  /** Days that hold a task, a memo or a completion. */
  readonly days: number;
  readonly toDos: number;
  /** The first and last of those days; null when there is none. */
  readonly firstDay: CalendarDay | null;
  readonly lastDay: CalendarDay | null;
}

/** A whole diary as a backup carries it. */
export class DiaryBackup {
  constructor(
    readonly rows: DiaryRows,
    readonly preferences: DiaryPreferences,
  ) {}

  summary(): DiaryBackupSummary {
    const days = new Set<number>();
    for (const row of [...this.rows.toDos, ...this.rows.dayMemos, ...this.rows.completedDays]) {
      days.add(row.year * 10_000 + row.month * 100 + row.day);
    }
    const sorted = [...days].sort((a, b) => a - b);
    const dayOf = (key: number | undefined) =>
      key === undefined
        ? null
        : CalendarDay.at(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100);
    return {
      days: days.size,
      toDos: this.rows.toDos.length,
      firstDay: dayOf(sorted[0]),
      lastDay: dayOf(sorted.at(-1)),
    };
  }
}

/** Why a file cannot be restored. */
export type BackupProblem =
  /** Not a file this app wrote: another app's, or no JSON at all. */
  | 'notABackup'
  /** Written by a later version of the app, in a format this one does not know yet. */
  | 'newerVersion'
  /** A format version this app never wrote. */
  | 'unsupportedVersion'
  /** Cut short, altered or holding values no diary can have. */
  | 'damaged';

export type BackupReading =
  | { readonly ok: true; readonly backup: DiaryBackup }
  | { readonly ok: false; readonly problem: BackupProblem };

/** A backup ready to be handed to the user: its suggested file name and its contents. */
export interface BackupFile {
  readonly name: string;
  readonly text: string;
}
