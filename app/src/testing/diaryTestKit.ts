import { createDependencies, type Adapters } from '../Dependencies';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import { testAdapters } from './testAdapters';
import { CalendarDay } from '../domain/entity/CalendarDay';
import { ToDo } from '../domain/entity/ToDo';
import { DateRepository } from '../domain/repository/DateRepository';
import type { ToDoRepository } from '../domain/repository/ToDoRepository';
import { GetStreakEndingOnUsecase } from '../domain/usecase/GetStreakEndingOnUsecase';

/**
 * Stands in for the server's clock and the device's: today is whatever the test says, and nothing is fetched. The
 * device's clock agrees with the server's day unless the test sets it.
 */
export class FixedTodayDateRepository implements DateRepository {
  /** While set, the server's answer is on its way: `getToday` waits for `answerNow`. */
  private heldAnswer: { readonly answered: Promise<void>; readonly answer: () => void } | null = null;

  constructor(
    public today: Date = DateRepository.INVALID_DATE,
    public deviceNow: Date | null = null,
  ) {}

  /** From now on the server takes its time: today is unknown until `answerNow(today)`. */
  holdAnswer(): void {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    this.heldAnswer = { answered, answer };
  }

  /** The held answer arrives: `today`, or none (the invalid date) as when the server was unreachable. */
  answerNow(today: Date): void {
    this.today = today;
    this.heldAnswer?.answer();
    this.heldAnswer = null;
  }

  async getToday(): Promise<Date> {
    await this.heldAnswer?.answered;
    return this.getObtainedToday();
  }

  async syncTodayWithServer(): Promise<boolean> {
    return !DateRepository.isInvalidDate(this.today);
  }

  getObtainedToday(): Date {
    return new Date(this.today);
  }

  isAskingForToday(): boolean {
    return this.heldAnswer !== null;
  }

  getDeviceNow(): Date {
    return new Date(this.deviceNow ?? (DateRepository.isInvalidDate(this.today) ? Date.now() : this.today));
  }
}

export interface DiaryOptions {
  /** Today as the server would report it; unknown when absent. */
  readonly today?: Date;
  /** The device clock's date-time; the same as `today` when absent (the real time while `today` is unknown). */
  readonly deviceNow?: Date;
  /** Preference entries as the store holds them, e.g. { 'real.first.launch.date': '2020-03-02T00:00:00.000' }. */
  readonly preferences?: Record<string, string>;
  /** Where the database lives; in memory when absent. */
  readonly sqlDriver?: SqlDriver;
  /** Where the preferences persist; a memory store holding `preferences` when absent. */
  readonly preferenceStore?: KeyValueStore;
  /** Any other adapter of the graph, in place of the test machine's default. */
  readonly adapters?: Partial<Adapters>;
}

/**
 * The app's graph, built by the same factory as the app's, over an in-memory SQLite database and an in-memory
 * preference store, with today fixed by the test.
 */
export async function openDiary(options: DiaryOptions = {}) {
  const dateRepository = new FixedTodayDateRepository(options.today, options.deviceNow ?? null);
  const graph = await openTestGraph({
    keyValueStore: options.preferenceStore ?? new MemoryKeyValueStore(options.preferences),
    today: dateRepository,
    ...(options.sqlDriver ? { sqlDriver: options.sqlDriver } : {}),
    ...options.adapters,
  });
  return { ...graph, dateRepository };
}

/** The app's graph over the test machine's adapters, with the data sources a test looks into at its top. */
export async function openTestGraph(adapters: Partial<Adapters> = {}) {
  const completed = testAdapters(adapters);
  const dependencies = await createDependencies(completed);
  const { database, preferences } = dependencies.dataSources;
  return { ...dependencies, database, preferences, preferenceStore: completed.keyValueStore };
}

export type Diary = Awaited<ReturnType<typeof openDiary>>;
/** A diary whose today may come from anywhere. */
export type TestGraph = Awaited<ReturnType<typeof openTestGraph>>;

/** The local midnight of a calendar day, `month` 1 to 12. */
export function day(year: number, month: number, dayOfMonth: number, hours = 0, minutes = 0): Date {
  return new Date(year, month - 1, dayOfMonth, hours, minutes);
}

export function toDoOn(
  date: Date,
  order: number,
  {
    isDone = false,
    text = `task ${order}`,
    categoryId = -1,
  }: { isDone?: boolean; text?: string; categoryId?: number } = {},
): ToDo {
  return new ToDo({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    order,
    text,
    isDone,
    categoryId,
  });
}

/** Stores tasks on a day, `done` telling for each task in order whether it is done. */
export async function storeToDos(
  diary: Pick<TestGraph, 'toDoRepository'>,
  date: Date,
  done: readonly boolean[],
): Promise<void> {
  for (const [order, isDone] of done.entries())
    await diary.toDoRepository.setToDo(toDoOn(date, order, { isDone }));
}

/** Stores days as completed, in the order given, each with the streak a completion would store for it. */
export async function completeDays(
  diary: { readonly toDoRepository: ToDoRepository },
  ...dates: readonly Date[]
): Promise<void> {
  const getStreakEndingOn = new GetStreakEndingOnUsecase(diary.toDoRepository);
  for (const day of dates.map((date) => CalendarDay.of(date))) {
    await diary.toDoRepository.setDayMarkedCompleted(day, await getStreakEndingOn.invoke(day));
  }
}
