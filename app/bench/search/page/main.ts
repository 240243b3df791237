import { format } from 'date-fns';
import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';
import { CountingSqlDriver } from '../../week/CountingSqlDriver';
import { fillDiary } from '../../week/weekBench';

/**
 * Fills the app's own database (this page is served from the app's origin) with years of daily use. Every memo is
 * left open, so the day of any search result has a memo to type into.
 */
const searchBench = {
  fill: async (years: number): Promise<void> => {
    const driver = new CountingSqlDriver(new WasmSqlDriver());
    const firstDay = await fillDiary(new AppDatabase(driver), driver, years);
    await driver.database!.execute('UPDATE daymemos SET expanded = 1');
    localStorage.setItem('real.first.launch.date', format(firstDay, "yyyy-MM-dd'T'00:00:00.000"));
    for (const tutorial of ['week.screen', 'first.completable.day', 'day.screen']) {
      localStorage.setItem(`shown.${tutorial}.tutorial`, 'true');
    }
  },
};

declare global {
  interface Window {
    searchBench?: typeof searchBench;
  }
}

window.searchBench = searchBench;
