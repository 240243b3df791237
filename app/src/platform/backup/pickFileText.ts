import { UnreadableFileError } from './BackupFileTransfer';

/**
 * The system's file chooser through a file input (phones' web views show their own chooser for it); the picked
 * file's text, or null when the chooser was closed without a file.
 */
export function pickFileText(accept: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      file.text().then(resolve, (error: unknown) => reject(new UnreadableFileError(error)));
    });
    document.body.append(input);
    input.click();
  });
}

/** Backups are JSON; the chooser offers those first but lets the user pick any file. */
export const BACKUP_FILE_TYPES = 'application/json,.json';
