import type { BackupFile, BackupReading, DiaryBackup } from '../entity/DiaryBackup';

/** The whole diary written to one file, and read back from one. */
export interface BackupRepository {
  /** Everything the diary holds, as a file named after `now`'s day. */
  createBackupFile(now: Date): Promise<BackupFile>;
  /** Checks a file's text completely; nothing is written. */
  readBackupFile(text: string): Promise<BackupReading>;
  /** Replaces the whole diary by the backup's: the database in one transaction, then the preferences. */
  restoreBackup(backup: DiaryBackup): Promise<void>;
}
