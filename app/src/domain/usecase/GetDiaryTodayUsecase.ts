import { DiaryToday } from '../entity/DiaryToday';
import type { DateRepository } from '../repository/DateRepository';

/**
 * The day the diary shows as today, without asking the server: its day as last obtained, else the device's. The
 * screens start the question to the server (`GetTodayUsecase`) and draw from this meanwhile; every read of a week
 * or a day after that is local.
 */
export class GetDiaryTodayUsecase {
  constructor(private readonly dateRepository: DateRepository) {}

  async invoke(): Promise<DiaryToday> {
    return DiaryToday.of(
      this.dateRepository.getObtainedToday(),
      this.dateRepository.getDeviceNow(),
      this.dateRepository.isAskingForToday(),
    );
  }
}
