import { isSameDay } from '../entity/calendar';
import { DayRecord } from '../entity/DayRecord';
import type { Repositories } from '../repository/Repositories';
import { GetDayMemoUsecase } from './GetDayMemoUsecase';
import { GetTodayUsecase } from './GetTodayUsecase';
import { GetToDoRecordsUsecase } from './GetToDoRecordsUsecase';

/** Everything the day screen shows for one date. */
export class GetDayRecordUsecase {
  constructor(
    private readonly getToday: GetTodayUsecase,
    private readonly getToDoRecords: GetToDoRecordsUsecase,
    private readonly getDayMemo: GetDayMemoUsecase,
  ) {}

  static create(
    repositories: Pick<
      Repositories,
      'dateRepository' | 'toDoRepository' | 'categoryRepository' | 'memoRepository'
    >,
  ): GetDayRecordUsecase {
    return new GetDayRecordUsecase(
      new GetTodayUsecase(repositories.dateRepository),
      new GetToDoRecordsUsecase(repositories.toDoRepository, repositories.categoryRepository),
      new GetDayMemoUsecase(repositories.memoRepository),
    );
  }

  async invoke(date: Date): Promise<DayRecord> {
    const today = await this.getToday.invoke();
    const toDoRecords = await this.getToDoRecords.invoke(date);
    const dayMemo = await this.getDayMemo.invoke(date);
    // While today is unknown it is a date in year 0, so no day is today.
    return new DayRecord(toDoRecords, dayMemo, isSameDay(date, today));
  }
}
