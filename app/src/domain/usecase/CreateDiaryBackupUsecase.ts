/*
 * Passes the caller's time to the backup repository and resolves to the backup file it creates.
 */
import type { BackupFile } from '../entity/DiaryBackup';
import type { BackupRepository } from '../repository/BackupRepository';

export class CreateDiaryBackupUsecase {
  constructor(private readonly backupRepository: BackupRepository) {}

  invoke(now: Date): Promise<BackupFile> {
    return this.backupRepository.createBackupFile(now);
  }
}
