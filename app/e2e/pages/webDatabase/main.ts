import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { CalendarDay } from '../../../src/domain/entity/CalendarDay';
import { Category } from '../../../src/domain/entity/Category';
import { CheckPoint } from '../../../src/domain/entity/CheckPoint';
import { DayMemo } from '../../../src/domain/entity/DayMemo';
import { Pets } from '../../../src/domain/entity/Pets';
import { ToDo } from '../../../src/domain/entity/ToDo';
import { CapacitorCategoryPictureStore } from '../../../src/platform/photos/CapacitorCategoryPictureStore';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';

// With `?workerLater` the database's worker starts only when the journey says so, as a first visit of the app starts
// it once the app's own code has arrived; the database is asked for before that.
let startWorker: () => void = () => undefined;
if (new URLSearchParams(location.search).has('workerLater')) {
  void WasmSqlDriver.warmUp(Promise.resolve(true), new Promise((resolve) => (startWorker = resolve)));
}

/** What browser journeys reach through `window.webDatabase`: the app's database on the web adapter. */
const webDatabase = {
  db: new AppDatabase(new WasmSqlDriver()),
  startWorker: () => startWorker(),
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
