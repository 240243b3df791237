/** Where the pictures of categories come from and live: chosen from the device's photos, kept in app storage. */
export interface CategoryPictureStore {
  /**
   * Lets the user choose a photo and keeps a thumbnail-sized copy in the app's own storage. Gives the copy's path,
   * or null when the user cancelled; fails with `NotAnImageError` when the chosen file is not a readable image.
   */
  chooseAndKeepPicture(): Promise<string | null>;
  /** Removes a copy made by `chooseAndKeepPicture`; nothing when it is already gone. */
  removePicture(path: string): Promise<void>;
  /** Something an image element can show for a kept picture's path; empty when it cannot be read. */
  pictureSource(path: string): Promise<string>;
}

export class NotAnImageError extends Error {
  constructor(cause?: unknown) {
    super('The chosen file is not an image that can be shown', { cause });
    this.name = 'NotAnImageError';
  }
}
