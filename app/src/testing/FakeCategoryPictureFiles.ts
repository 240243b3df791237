import { isKeptPicturePath, type CategoryPictureFiles } from '../platform/photos/CategoryPictureFiles';
import type { CategoryPictureStore } from '../platform/photos/CategoryPictureStore';

/**
 * The phone's picture folder and photo picker, which a test machine does not have: kept pictures by path, in
 * memory; the picker is always cancelled.
 */
export class FakeCategoryPictureFiles implements CategoryPictureFiles, CategoryPictureStore {
  readonly files = new Map<string, string>();

  async readPicture(path: string): Promise<string | null> {
    return this.files.get(path) ?? null;
  }

  async writePicture(path: string, jpegBase64: string): Promise<void> {
    if (!isKeptPicturePath(path)) throw new Error(`Not a kept picture's path: ${path}`);
    this.files.set(path, jpegBase64);
  }

  async removePicture(path: string): Promise<void> {
    this.files.delete(path);
  }

  async chooseAndKeepPicture(): Promise<string | null> {
    return null;
  }

  async pictureSource(): Promise<string> {
    return '';
  }
}
