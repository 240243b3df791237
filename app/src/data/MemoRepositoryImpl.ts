/*
 * Forwards day memos and check points to the shared database object, reading by date and writing
 * one object at a time. It keeps no state and converts nothing, so how a Date selects its rows is
 * settled in the database.
 */
import type { CheckPoint } from '../domain/entity/CheckPoint';
import type { DayMemo } from '../domain/entity/DayMemo';
import type { MemoRepository } from '../domain/repository/MemoRepository';
import type { AppDatabase } from './datasource/AppDatabase';

export class MemoRepositoryImpl implements MemoRepository {
  constructor(private readonly database: AppDatabase) {}

  getDayMemo(date: Date): Promise<DayMemo> {
    return this.database.getDayMemo(date);
  }

  setDayMemo(dayMemo: DayMemo): Promise<void> {
    return this.database.setDayMemo(dayMemo);
  }

  getCheckPoints(date: Date): Promise<CheckPoint[]> {
    return this.database.getCheckPoints(date);
  }

  setCheckPoint(checkPoint: CheckPoint): Promise<void> {
    return this.database.setCheckPoint(checkPoint);
  }
}
