/*
 * Resolves to today as the date repository's `getToday` supplies it.
 */
import type { DateRepository } from '../repository/DateRepository';

export class GetTodayUsecase {
  constructor(private readonly dateRepository: DateRepository) {}

  invoke(): Promise<Date> {
    return this.dateRepository.getToday();
  }
}
