/*
 * Hands the given backup text to the backup repository and returns the resulting reading without
 * interpreting it here.
 */
import type { BackupReading } from '../entity/DiaryBackup';
import type { BackupRepository } from '../repository/BackupRepository';

export class ReadDiaryBackupUsecase {
  constructor(private readonly backupRepository: BackupRepository) {}

  invoke(text: string): Promise<BackupReading> {
    return this.backupRepository.readBackupFile(text);
  }
}
