import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { BackupFileTransfer, OutgoingFile } from './BackupFileTransfer';
import { BACKUP_FILE_TYPES, pickFileText } from './pickFileText';

const SHARE_FOLDER = 'backups';

/**
 * On a phone the backup is written to the app's cache and offered through the system share sheet (save to files,
 * send to a cloud drive or another device); the web view's file chooser picks one to restore.
 */
export class NativeBackupFileTransfer implements BackupFileTransfer {
  async offer(file: OutgoingFile): Promise<boolean> {
    // A share target may read the file after the sheet has closed: the copy stays until the next backup.
    await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const path = `${SHARE_FOLDER}/${file.name}`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.name, files: [uri] });
      return true;
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }

  pick(): Promise<string | null> {
    return pickFileText(BACKUP_FILE_TYPES);
  }
}
