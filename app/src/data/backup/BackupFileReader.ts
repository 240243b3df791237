import { DiaryBackup, type BackupReading } from '../../domain/entity/DiaryBackup';
import {
  BACKUP_APP_MARKER,
  BACKUP_FORMAT_VERSION,
  checksumOf,
  diarySchema,
  envelopeSchema,
} from './BackupFormat';

/** Far more than years of daily use with pictures; a larger file is not one this app wrote. */
export const MAX_BACKUP_CHARACTERS = 200_000_000;

// The text every backup begins with, whitespace allowed, so that a cut-off backup is told from another file.
const BACKUP_START = new RegExp(`^\\s*\\{\\s*"app"\\s*:\\s*"${BACKUP_APP_MARKER.replaceAll('.', '\\.')}"`);

/** Checks a file's text completely and gives the diary it holds, or why it cannot be restored. */
export function readBackupFile(text: string): BackupReading {
  if (text.length > MAX_BACKUP_CHARACTERS) return failed('notABackup');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return failed(BACKUP_START.test(text) ? 'damaged' : 'notABackup');
  }
  const envelope = envelopeSchema.safeParse(json);
  if (!envelope.success) {
    const app = typeof json === 'object' && json !== null ? (json as { app?: unknown }).app : undefined;
    return failed(app === BACKUP_APP_MARKER ? 'damaged' : 'notABackup');
  }
  const { formatVersion, checksum, diary } = envelope.data;
  if (!Number.isSafeInteger(formatVersion) || (formatVersion as number) < 1) {
    return failed('unsupportedVersion');
  }
  if ((formatVersion as number) > BACKUP_FORMAT_VERSION) return failed('newerVersion');
  // Parsing and writing JSON back gives the text that was written, so the checksum covers every value.
  if (checksumOf(JSON.stringify(diary) ?? '') !== checksum) return failed('damaged');
  const parsed = diarySchema.safeParse(diary);
  if (!parsed.success) return failed('damaged');
  const { preferences, ...rows } = parsed.data;
  return { ok: true, backup: new DiaryBackup(rows, preferences) };
}

function failed(problem: Extract<BackupReading, { ok: false }>['problem']): BackupReading {
  return { ok: false, problem };
}
