/*
 * Returns the date repository's own answer to the sync; a rejection reaches the caller too.
 */
import type { DateRepository } from '../repository/DateRepository';

export class SyncTodayWithServerUsecase {
  constructor(private readonly dateRepository: DateRepository) {}

  invoke(): Promise<boolean> {
    return this.dateRepository.syncTodayWithServer();
  }
}
