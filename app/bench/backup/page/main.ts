/*
 * Seeds the browser storage that the backup benchmark measures against. The last line puts
 * backupBench on window, and a script driving the page calls fill once that global exists. The
 * diary goes into SQLite first; then each picture is stored and its path written to its category
 * row, and last come the localStorage entries.
 */
import { format } from 'date-fns';
import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { CapacitorCategoryPictureStore } from '../../../src/platform/photos/CapacitorCategoryPictureStore';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';
import { CountingSqlDriver } from '../../week/CountingSqlDriver';
import { fillDiary } from '../../week/weekBench';

/** Pictures of the size the app keeps (160 px JPEG), each a different colour. */
async function pictureData(index: number): Promise<string> {
  const canvas = new OffscreenCanvas(160, 160);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 160, 160);
  // Indexes 1 to 10 give hues 36 to 360, so no two pictures start alike; index 3 runs from 108 to
  // 198.
  gradient.addColorStop(0, `hsl(${index * 36}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${index * 36 + 90}, 70%, 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 160, 160);
  context.fillStyle = '#ffffff';
  context.font = '64px sans-serif';
  context.fillText(String(index + 1), 50, 100);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  let binary = '';
  // btoa takes one character per byte, so the JPEG bytes become a string of codes 0 to 255 first.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Fills the app's own storage (this page is served from the app's origin) with years of daily use, ten of the
 * thirty categories with a picture, a pet and seeds.
 */
const backupBench = {
  fill: async (years: number): Promise<void> => {
    const driver = new CountingSqlDriver(new WasmSqlDriver());
    const database = new AppDatabase(driver);
    const firstDay = await fillDiary(database, driver, years);
    const pictures = new CapacitorCategoryPictureStore();
    for (let id = 1; id <= 10; id++) {
      // Padding keeps the last group at twelve digits: id 7 ends in 000000000007.
      const path = `category-pictures/00000000-0000-4000-8000-${String(id).padStart(12, '0')}.jpg`;
      await pictures.writePicture(path, await pictureData(id));
      await driver.database!.execute('UPDATE categories SET image_path = ? WHERE _id = ?', [path, id]);
    }
    // The quotes make T a literal for date-fns, and the time is fixed at midnight.
    localStorage.setItem('real.first.launch.date', format(firstDay, "yyyy-MM-dd'T'00:00:00.000"));
    localStorage.setItem('seed', '412');
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.first.completable.day.tutorial', 'true');
  },
};

declare global {
  interface Window {
    backupBench?: typeof backupBench;
  }
}

window.backupBench = backupBench;
