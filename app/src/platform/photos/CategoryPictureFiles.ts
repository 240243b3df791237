/** The kept copies of category pictures as data, for backups. */
export interface CategoryPictureFiles {
  /** The JPEG data (base64) of a kept picture; null when the path is not one this app keeps or it is gone. */
  readPicture(path: string): Promise<string | null>;
  /** Writes JPEG data (base64) as the kept picture at `path`, which must have the form the app gives its copies. */
  writePicture(path: string, jpegBase64: string): Promise<void>;
  /** Removes a kept copy; nothing when it is already gone. */
  removePicture(path: string): Promise<void>;
}

/** The form of the paths the app gives its picture copies; no other path is read, written or deleted. */
export function isKeptPicturePath(path: string): boolean {
  return /^category-pictures\/[0-9a-f-]{36}\.jpg$/.test(path);
}
