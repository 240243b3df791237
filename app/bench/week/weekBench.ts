import { addDays, addYears, differenceInCalendarDays, subDays } from 'date-fns';
import { AppDatabase } from '../../src/data/datasource/AppDatabase';
import { AppPreferences } from '../../src/data/datasource/AppPreferences';
import { MemoRepositoryImpl } from '../../src/data/MemoRepositoryImpl';
import { CalendarDay } from '../../src/domain/entity/CalendarDay';
import { FirstLaunchRepositoryImpl } from '../../src/data/FirstLaunchRepositoryImpl';
import { TutorialRepositoryImpl } from '../../src/data/TutorialRepositoryImpl';
import { ToDoRepositoryImpl } from '../../src/data/ToDoRepositoryImpl';
import { Category } from '../../src/domain/entity/Category';
import { CheckPoint } from '../../src/domain/entity/CheckPoint';
import { DateInWeek } from '../../src/domain/entity/DateInWeek';
import { DayMemo } from '../../src/domain/entity/DayMemo';
import { FirstLaunchDate } from '../../src/domain/entity/FirstLaunchDate';
import { ToDo } from '../../src/domain/entity/ToDo';
import { weekdayOf } from '../../src/domain/entity/calendar';
import type { DateRepository } from '../../src/domain/repository/DateRepository';
import { GetWeekRecordUsecase } from '../../src/domain/usecase/GetWeekRecordUsecase';
import { MemoryKeyValueStore } from '../../src/platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../../src/platform/preferences/PreferenceService';
import type { SqlDriver } from '../../src/platform/sqlite/SqlDriver';
import { CountingSqlDriver } from './CountingSqlDriver';
import { median, percentile, seededRandom } from './statistics';

/** The last day of every benchmark diary; the server's today. */
export const TODAY = new Date(2026, 11, 18);
export const PAGE_CHANGES = 300;
const WARM_UP_PAGE_CHANGES = 30;
const ROUND = 30;

export interface WeekBenchFigures {
  readonly years: number;
  readonly fillSeconds: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly statementsPerCall: number;
  /** The median when the three weeks are asked for at once instead of one after another. */
  readonly concurrentMedianMs: number;
}

/** Today as the server would report it, without a server. */
class FixedToday implements DateRepository {
  async getToday(): Promise<Date> {
    return new Date(TODAY);
  }

  async syncTodayWithServer(): Promise<boolean> {
    return true;
  }

  getObtainedToday(): Date {
    return new Date(TODAY);
  }

  isAskingForToday(): boolean {
    return false;
  }

  getDeviceNow(): Date {
    return new Date(TODAY);
  }
}

/**
 * Daily use over `years` years up to `TODAY`: 30 categories, five tasks a day, a memo on most days, three check
 * points every week, and four days in five completed, in the order they happened.
 */
export async function fillDiary(
  database: AppDatabase,
  driver: CountingSqlDriver,
  years: number,
): Promise<Date> {
  const random = seededRandom(20200302 + years);
  const firstDay = addDays(addYears(TODAY, -years), 1);
  await database.getMarkedCompletedDaysCount(); // waits for the opening
  const sql = driver.database;
  if (!sql) throw new Error('The database is not open');
  await sql.execute('BEGIN');
  const categoryIds: number[] = [];
  for (let i = 0; i < 30; i++) {
    const color = [0xffb29dd9, 0xfffe6b64, 0xff77dd77, 0xff779ecb][i % 4];
    const category = new Category(
      Category.UNSTORED_ID,
      `category ${i + 1}`,
      i < 15 ? color : 0,
      i < 15 ? 0 : color,
      '',
    );
    categoryIds.push(await database.setCategory(category));
  }
  // Days are written in calendar order, so the streak a completion stores is the run of completed days so far.
  let streak = 0;
  for (let offset = 0; offset <= differenceInCalendarDays(TODAY, firstDay); offset++) {
    const date = addDays(firstDay, offset);
    const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    const completed = random() < 0.8;
    for (let order = 0; order < 5; order++) {
      const isDone = completed || (order < 4 && random() < 0.6);
      const categoryId = random() < 0.2 ? Category.DEFAULT_ID : categoryIds[Math.floor(random() * 30)];
      const text = `task ${order + 1} of ${year}-${month}-${day}`;
      await database.setToDo(new ToDo({ year, month, day, order, text, isDone, categoryId }));
    }
    if (random() < 0.85) {
      const lines = Array.from(
        { length: 1 + Math.floor(random() * 3) },
        (_, i) => `line ${i + 1} of the day`,
      );
      await database.setDayMemo(new DayMemo(year, month, day, lines.join('\n'), '', random() < 0.5));
    }
    if (weekdayOf(date) === 1) {
      const week = DateInWeek.fromDate(date);
      for (let index = 0; index < 3; index++) {
        await database.setCheckPoint(
          new CheckPoint(week.year, week.month, week.nthWeek, index, `goal ${index + 1}`, ''),
        );
      }
    }
    streak = completed ? streak + 1 : 0;
    if (completed) await database.setDayMarkedCompleted(CalendarDay.of(date), streak);
  }
  await sql.execute('COMMIT');
  return firstDay;
}

/**
 * One filled diary and its week assembly. Page changes of the week view are timed in rounds, so that two
 * diaries can take turns and a change in the machine's load falls on both alike.
 */
export class WeekBench {
  private readonly samples: number[] = [];
  private readonly concurrentSamples: number[] = [];
  private statements = 0;
  private calls = 0;
  private readonly random = seededRandom(7);

  private constructor(
    readonly years: number,
    private readonly fillSeconds: number,
    private readonly firstDay: Date,
    private readonly counting: CountingSqlDriver,
    private readonly getWeekRecord: GetWeekRecordUsecase,
  ) {}

  /** Fills a fresh database over `driver` with `years` years of daily use. */
  static async prepare(driver: SqlDriver, years: number): Promise<WeekBench> {
    const counting = new CountingSqlDriver(driver);
    const database = new AppDatabase(counting);
    const fillStart = performance.now();
    const firstDay = await fillDiary(database, counting, years);
    const fillSeconds = (performance.now() - fillStart) / 1000;

    const firstLaunch = FirstLaunchDate.of(firstDay).text;
    const preferences = new AppPreferences(
      await PreferenceService.load(new MemoryKeyValueStore({ 'real.first.launch.date': firstLaunch })),
    );
    const getWeekRecord = GetWeekRecordUsecase.create({
      tutorialRepository: new TutorialRepositoryImpl(preferences),
      firstLaunchRepository: new FirstLaunchRepositoryImpl(preferences),
      toDoRepository: new ToDoRepositoryImpl(database),
      memoRepository: new MemoRepositoryImpl(database, preferences),
      dateRepository: new FixedToday(),
    });
    const bench = new WeekBench(years, fillSeconds, firstDay, counting, getWeekRecord);
    for (let i = 0; i < WARM_UP_PAGE_CHANGES; i++) await bench.pageChange();
    return bench;
  }

  /** Times `count` page changes: the week of a date, then the week before and the week after it. */
  async measure(count: number): Promise<void> {
    const statementsBefore = this.counting.statements;
    for (let i = 0; i < count; i++) this.samples.push(await this.pageChange());
    this.statements += this.counting.statements - statementsBefore;
    this.calls += 3 * count;
  }

  /** Times `count` page changes that ask for the three weeks at once. */
  async measureConcurrent(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const date = this.randomDate();
      const started = performance.now();
      await Promise.all(
        [date, subDays(date, 7), addDays(date, 7)].map((it) => this.getWeekRecord.invoke(CalendarDay.of(it))),
      );
      this.concurrentSamples.push(performance.now() - started);
    }
  }

  figures(): WeekBenchFigures {
    return {
      years: this.years,
      fillSeconds: this.fillSeconds,
      medianMs: median(this.samples),
      p95Ms: percentile(this.samples, 0.95),
      statementsPerCall: this.statements / this.calls,
      concurrentMedianMs: median(this.concurrentSamples),
    };
  }

  // The week screen asks for the current week and then for its neighbours, one after another.
  private async pageChange(): Promise<number> {
    const date = this.randomDate();
    const started = performance.now();
    await this.getWeekRecord.invoke(CalendarDay.of(date));
    await this.getWeekRecord.invoke(CalendarDay.of(subDays(date, 7)));
    await this.getWeekRecord.invoke(CalendarDay.of(addDays(date, 7)));
    return performance.now() - started;
  }

  /** A date anywhere in the history, a week away from both of its ends. */
  private randomDate(): Date {
    const span = differenceInCalendarDays(TODAY, this.firstDay) - 14;
    return addDays(this.firstDay, 7 + Math.floor(this.random() * span));
  }
}

/** A diary bench that the runner drives: in this process, or in a browser page. */
export interface WeekBenchDriver {
  measure(count: number): Promise<void>;
  measureConcurrent(count: number): Promise<void>;
  figures(): Promise<WeekBenchFigures>;
}

/** Page changes in rounds, the diaries taking turns; then the same for the three weeks asked for at once. */
export async function measureInTurns(benches: readonly WeekBenchDriver[]): Promise<WeekBenchFigures[]> {
  const rounds = PAGE_CHANGES / ROUND;
  for (let round = 0; round < rounds; round++) for (const bench of benches) await bench.measure(ROUND);
  for (let round = 0; round < rounds; round++)
    for (const bench of benches) await bench.measureConcurrent(ROUND);
  return Promise.all(benches.map((bench) => bench.figures()));
}
