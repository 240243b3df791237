import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { Category } from '../../../src/domain/entity/Category';
import { CheckPoint } from '../../../src/domain/entity/CheckPoint';
import { DayMemo } from '../../../src/domain/entity/DayMemo';
import { Pets } from '../../../src/domain/entity/Pets';
import { ToDo } from '../../../src/domain/entity/ToDo';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';

/** What browser journeys reach through `window.webDatabase`: the app's database on the web adapter. */
const webDatabase = {
  db: new AppDatabase(new WasmSqlDriver()),
  records: { Category, CheckPoint, DayMemo, Pets, ToDo },
};

export type WebDatabase = typeof webDatabase;

declare global {
  interface Window {
    webDatabase?: WebDatabase;
  }
}

window.webDatabase = webDatabase;
