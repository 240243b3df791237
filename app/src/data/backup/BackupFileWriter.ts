import type { DiaryBackup } from '../../domain/entity/DiaryBackup';
import { BACKUP_APP_MARKER, BACKUP_FORMAT_VERSION, checksumOf } from './BackupFormat';

/**
 * The backup file's text: the app marker first (so that even a cut-off file shows whose it is), the format
 * version, the time it was made, the checksum of the diary's JSON text, then the diary.
 */
export function writeBackupFile(backup: DiaryBackup, createdAt: Date): string {
  const diary = JSON.stringify({ ...backup.rows, preferences: backup.preferences });
  return (
    `{"app":${JSON.stringify(BACKUP_APP_MARKER)},"formatVersion":${BACKUP_FORMAT_VERSION},` +
    `"createdAt":${JSON.stringify(createdAt.toISOString())},"checksum":"${checksumOf(diary)}",` +
    `"diary":${diary}}`
  );
}
