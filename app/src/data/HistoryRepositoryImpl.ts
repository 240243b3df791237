/*
 * Answers questions about past years and runs of completed days by passing each one to the
 * database and returning its promise as it is.
 */
import type { CategoryDoneCount } from '../domain/entity/CategoryDoneCount';
import type { CalendarDay } from '../domain/entity/CalendarDay';
import type { CompletedRun } from '../domain/entity/CompletedRun';
import type { HistoryDay } from '../domain/entity/HistoryDay';
import type { MonthToDoCount } from '../domain/entity/MonthToDoCount';
import type { HistoryRepository } from '../domain/repository/HistoryRepository';
import type { AppDatabase } from './datasource/AppDatabase';

/**
 * Nothing is cached, so a repeated question reads the database again and sees changes made in
 * between. Nothing is caught either: a failed query rejects at the caller.
 */
export class HistoryRepositoryImpl implements HistoryRepository {
  constructor(private readonly database: AppDatabase) {}

  getRecordedYears(): Promise<number[]> {
    return this.database.getRecordedYears();
  }

  getYearDays(year: number): Promise<HistoryDay[]> {
    return this.database.getYearDays(year);
  }

  /**
   * Null is passed through as well, so callers have to handle it here and in
   * `getLongestCompletedRun`.
   */
  getLatestCompletedRun(day: CalendarDay): Promise<CompletedRun | null> {
    return this.database.getLatestCompletedRun(day);
  }

  getLongestCompletedRun(): Promise<CompletedRun | null> {
    return this.database.getLongestCompletedRun();
  }

  getMonthToDoCounts(year: number): Promise<MonthToDoCount[]> {
    return this.database.getMonthToDoCounts(year);
  }

  getDoneToDosByCategory(year: number): Promise<CategoryDoneCount[]> {
    return this.database.getDoneToDosByCategory(year);
  }
}
