import type { DiaryBackup } from '../entity/DiaryBackup';
import type { BackupRepository } from '../repository/BackupRepository';
import type { MemoRepository } from '../repository/MemoRepository';

export class RestoreDiaryBackupUsecase {
  constructor(
    private readonly backupRepository: BackupRepository,
    private readonly memoRepository: MemoRepository,
  ) {}

  async invoke(backup: DiaryBackup): Promise<void> {
    // A memo or check point still waiting for its write belongs to the diary being replaced: written later, it would
    // overwrite the restored text.
    await this.memoRepository.forgetUnwritten();
    await this.backupRepository.restoreBackup(backup);
  }
}
