import type { BackupProblem, DiaryBackupSummary } from '../../domain/entity/DiaryBackup';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';

/** Why nothing was restored: what the file holds, or that it could not be read or written in. */
export type RestoreProblem = BackupProblem | 'unreadableFile' | 'failed';

/** What the backup bloc asks the screen to show; each dialog resolves once it has closed. */
export interface BackupPages {
  /** Asks whether the diary may be replaced by a backup that holds what `summary` says; true when the user agreed. */
  confirmRestore(summary: DiaryBackupSummary): Promise<boolean>;
  /** Says why nothing was restored. */
  showRestoreProblem(problem: RestoreProblem): Promise<void>;
  /** Says that the backup file was handed on. */
  showBackupCreated(): void;
  /** Says that no backup could be made. */
  showBackupFailed(): void;
  /** Says that the diary was restored. */
  showRestoreDone(): void;
  /** The evening reminder's texts, in the language the screen is shown in now. */
  reminderTexts(): NotificationTexts;
}
