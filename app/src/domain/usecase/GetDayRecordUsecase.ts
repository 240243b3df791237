import type { CalendarDay } from '../entity/CalendarDay';
import { DayRecord } from '../entity/DayRecord';
import type { Repositories } from '../repository/Repositories';
import { GetDayMemoUsecase } from './GetDayMemoUsecase';
import { GetDiaryTodayUsecase } from './GetDiaryTodayUsecase';
import { GetToDoRecordsUsecase } from './GetToDoRecordsUsecase';

/** Everything the day screen shows for one day. */
export class GetDayRecordUsecase {
  constructor(
    private readonly getDiaryToday: GetDiaryTodayUsecase,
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
      new GetDiaryTodayUsecase(repositories.dateRepository),
      new GetToDoRecordsUsecase(repositories.toDoRepository, repositories.categoryRepository),
      new GetDayMemoUsecase(repositories.memoRepository),
    );
  }

  async invoke(day: CalendarDay): Promise<DayRecord> {
    const today = await this.getDiaryToday.invoke();
    const toDoRecords = await this.getToDoRecords.invoke(day);
    const dayMemo = await this.getDayMemo.invoke(day);
    // While the server cannot be asked, the device's day is today: its memo hint and reminder stay as usual.
    return new DayRecord(day, toDoRecords, dayMemo, day.equals(today.day));
  }
}
