/** A file the app hands out; a backup (JSON) unless it names its type. */
export interface OutgoingFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType?: string;
}

/** How a backup or an export leaves the app, and how a backup comes back in. */
export interface BackupFileTransfer {
  /** Hands the file to the user: the share sheet on a phone, a download in a browser. False when they cancelled. */
  offer(file: OutgoingFile): Promise<boolean>;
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
