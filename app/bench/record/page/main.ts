import { addDays, format } from 'date-fns';
import { AppDatabase } from '../../../src/data/datasource/AppDatabase';
import { mondayOf } from '../../../src/domain/entity/calendar';
import { WasmSqlDriver } from '../../../src/platform/sqlite/WasmSqlDriver';
import { CountingSqlDriver } from '../../week/CountingSqlDriver';
import { fillDiary, TODAY } from '../../week/weekBench';

/**
 * Fills the app's own database (this page is served from the app's origin) with years of daily use, and leaves
 * the weeks from `openWeeks` weeks back to today's with all tasks done and not completed, so each of their days can
 * be completed from the Record tab.
 */
const recordBench = {
  fill: async (years: number, openWeeks: number): Promise<void> => {
    const driver = new CountingSqlDriver(new WasmSqlDriver());
    const database = new AppDatabase(driver);
    const firstDay = await fillDiary(database, driver, years);
    const from = addDays(mondayOf(TODAY), -7 * openWeeks);
    const sql = driver.database!;
    const dayNumber = from.getFullYear() * 10000 + (from.getMonth() + 1) * 100 + from.getDate();
    await sql.execute('UPDATE todos SET done = 1 WHERE year * 10000 + month * 100 + day >= ?', [dayNumber]);
    await sql.execute('DELETE FROM marked_completed_days WHERE millis_since_epoch >= ?', [from.getTime()]);
    localStorage.setItem('real.first.launch.date', format(firstDay, "yyyy-MM-dd'T'00:00:00.000"));
    localStorage.setItem('shown.week.screen.tutorial', 'true');
    localStorage.setItem('shown.first.completable.day.tutorial', 'true');
    // Enough to buy a pet's egg for the scrolling case.
    localStorage.setItem('seed', '10');
  },
};

declare global {
  interface Window {
    recordBench?: typeof recordBench;
  }
}

window.recordBench = recordBench;
