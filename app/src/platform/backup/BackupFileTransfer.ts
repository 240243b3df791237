/** How a backup file leaves the app and how one comes back in. */
export interface BackupFileTransfer {
  /** Hands the file to the user: the share sheet on a phone, a download in a browser. False when they cancelled. */
  offer(file: { readonly name: string; readonly text: string }): Promise<boolean>;
  /** Lets the user pick a file and gives its text; null when they cancelled. */
  pick(): Promise<string | null>;
}

/** The picked file cannot be read at all (it vanished, or the system refused it). */
export class UnreadableFileError extends Error {
  constructor(cause?: unknown) {
    super('The chosen file cannot be read', { cause });
    this.name = 'UnreadableFileError';
  }
}
