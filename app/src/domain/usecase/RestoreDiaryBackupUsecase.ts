/*
 * Passes a diary backup to the repository to be restored; a failed restore rejects the promise
 * returned here.
 */
import type { DiaryBackup } from '../entity/DiaryBackup';
import type { BackupRepository } from '../repository/BackupRepository';

export class RestoreDiaryBackupUsecase {
  constructor(private readonly backupRepository: BackupRepository) {}

  invoke(backup: DiaryBackup): Promise<void> {
    return this.backupRepository.restoreBackup(backup);
  }
}
