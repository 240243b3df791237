import { Directory, Filesystem } from '@capacitor/filesystem';
import { isKeptPicturePath, type CategoryPictureFiles } from './CategoryPictureFiles';
import { NotAnImageError, type CategoryPictureStore } from './CategoryPictureStore';

/** Thumbnails are drawn at most 36 px wide; this leaves room for a 3x screen and a little more. */
export const MAX_PICTURE_SIDE = 160;
const PICTURE_FOLDER = 'category-pictures';

/**
 * Photos chosen with the Camera plugin's gallery picker (a file input on the web), decoded and scaled down in the
 * web view, and kept as small JPEG files in the app's data directory (IndexedDB on the web) with the Filesystem
 * plugin.
 */
export class CapacitorCategoryPictureStore implements CategoryPictureStore, CategoryPictureFiles {
  private readonly sources = new Map<string, Promise<string>>();

  async chooseAndKeepPicture(): Promise<string | null> {
    let chosenSource: string | undefined;
    try {
      // Loaded when first asked for: nothing before the first picking needs it.
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo });
      if (results.length === 0) throw new NotAnImageError();
      chosenSource = results[0]!.webPath;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!chosenSource) throw new NotAnImageError();
    const jpeg = await scaledJpeg(chosenSource);
    const path = `${PICTURE_FOLDER}/${crypto.randomUUID()}.jpg`;
    await Filesystem.writeFile({ path, data: jpeg, directory: Directory.Data, recursive: true });
    this.sources.set(path, Promise.resolve(`data:image/jpeg;base64,${jpeg}`));
    return path;
  }

  /** Only copies this store made are read, written or deleted: a stored path is outside input. */
  async removePicture(path: string): Promise<void> {
    if (!isKeptPicturePath(path)) return;
    this.sources.delete(path);
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch (error) {
      if (!(await isMissing(path))) throw error;
    }
  }

  async readPicture(path: string): Promise<string | null> {
    const source = await this.pictureSource(path);
    return source === '' ? null : source.slice(source.indexOf(',') + 1);
  }

  async writePicture(path: string, jpegBase64: string): Promise<void> {
    if (!isKeptPicturePath(path)) throw new Error(`Not a kept picture's path: ${JSON.stringify(path)}`);
    await Filesystem.writeFile({ path, data: jpegBase64, directory: Directory.Data, recursive: true });
    this.sources.set(path, Promise.resolve(`data:image/jpeg;base64,${jpegBase64}`));
  }

  pictureSource(path: string): Promise<string> {
    let source = this.sources.get(path);
    if (!source) {
      source = readAsDataUrl(path);
      this.sources.set(path, source);
    }
    return source;
  }
}

async function readAsDataUrl(path: string): Promise<string> {
  if (!isKeptPicturePath(path)) return '';
  try {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data === 'string') return `data:image/jpeg;base64,${data}`;
    return await blobToDataUrl(data);
  } catch {
    // A copy that cannot be read shows as an empty circle rather than breaking the list it is in.
    return '';
  }
}

async function isMissing(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return false;
  } catch {
    return true;
  }
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Decodes the picture and draws it at most MAX_PICTURE_SIDE on its longer side; base64 JPEG data. */
async function scaledJpeg(source: string): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    const blob = await (await fetch(source)).blob();
    bitmap = await createImageBitmap(blob);
  } catch (error) {
    throw new NotAnImageError(error);
  }
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    const dataUrl = await blobToDataUrl(jpeg);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
