import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { CalendarDay } from '../../../src/domain/entity/CalendarDay';
import { Category } from '../../../src/domain/entity/Category';
import { CheckPoint } from '../../../src/domain/entity/CheckPoint';
import { DayMemo } from '../../../src/domain/entity/DayMemo';
import { Pets } from '../../../src/domain/entity/Pets';
import { ToDo } from '../../../src/domain/entity/ToDo';
import { CapacitorCategoryPictureStore } from '../../../src/platform/photos/CapacitorCategoryPictureStore';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';

/** What browser journeys reach through `window.webDatabase`: the app's database on the web adapter. */
const webDatabase = {
  db: new AppDatabase(new WasmSqlDriver()),
  /** The kept category pictures, in the app's own file storage. */
  pictures: new CapacitorCategoryPictureStore(),
  records: { CalendarDay, Category, CheckPoint, DayMemo, Pets, ToDo },
};

export type WebDatabase = typeof webDatabase;

declare global {
  interface Window {
    webDatabase?: WebDatabase;
  }
}

window.webDatabase = webDatabase;
