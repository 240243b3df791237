import type { BackupFileTransfer, OutgoingFile } from './BackupFileTransfer';
import { BACKUP_FILE_TYPES, pickFileText } from './pickFileText';

/** In a browser the backup is a download, and a file input picks one. */
export class WebBackupFileTransfer implements BackupFileTransfer {
  async offer(file: OutgoingFile): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType ?? 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  pick(): Promise<string | null> {
    return pickFileText(BACKUP_FILE_TYPES);
  }
}
