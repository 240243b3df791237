import type { Page } from 'playwright-core';
import type { WebDatabase } from '../pages/webDatabase/main';

export interface SeedToDo {
  /** 'yyyy-mm-dd'. */
  readonly date: string;
  readonly text: string;
  readonly isDone: boolean;
  /** The task's category; the default one when absent. */
  readonly categoryId?: number;
}

export interface DiarySeed {
  /** Categories stored before anything else, in this order: the first gets id 1, the next 2, and so on. */
  readonly categories?: readonly { name: string; fillColor: number; borderColor: number }[];
  readonly toDos?: readonly SeedToDo[];
  /** Days stored as completed, oldest first ('yyyy-mm-dd'); each gets the streak that follows from the day before. */
  readonly completedDays?: readonly string[];
  readonly memos?: readonly { date: string; text: string }[];
  /** Check points by their week as it is filed: `nthWeek` counts the weeks of the Monday's month from 0. */
  readonly checkPoints?: readonly {
    year: number;
    month: number;
    nthWeek: number;
    index: number;
    text: string;
  }[];
  /** Preference entries as the app stores them. */
  readonly preferences?: Record<string, string>;
}

/**
 * Writes a diary into the app's own storage through the test page served under /seed/ of the app's origin
 * (`serveAppWithTestPage('webDatabase', 'seed')`), then leaves that page so the app can open the database.
 */
export async function seedDiary(page: Page, seed: DiarySeed): Promise<void> {
  await page.goto('/seed/');
  await page.waitForFunction(() => window.webDatabase !== undefined);
  await page.evaluate(async (seed) => {
    const { db, records } = window.webDatabase as WebDatabase;
    const day = (text: string) => {
      const [year, month, date] = text.split('-').map(Number);
      return { year: year!, month: month!, day: date! };
    };
    for (const { name, fillColor, borderColor } of seed.categories ?? []) {
      await db.setCategory(new records.Category(-2, name, fillColor, borderColor, ''));
    }
    const orders = new Map<string, number>();
    for (const toDo of seed.toDos ?? []) {
      const order = orders.get(toDo.date) ?? 0;
      orders.set(toDo.date, order + 1);
      await db.setToDo(
        new records.ToDo({
          ...day(toDo.date),
          order,
          text: toDo.text,
          isDone: toDo.isDone,
          categoryId: toDo.categoryId ?? -1,
        }),
      );
    }
    for (const date of seed.completedDays ?? []) {
      const { year, month, day: dayOfMonth } = day(date);
      // The streak a completion stores: one longer than the previous calendar day's.
      const completed = records.CalendarDay.at(year, month, dayOfMonth);
      const previous = await db.getStreakCount(completed.plusDays(-1));
      await db.setDayMarkedCompleted(completed, previous + 1);
    }
    for (const memo of seed.memos ?? []) {
      const { year, month, day: dayOfMonth } = day(memo.date);
      await db.setDayMemo(new records.DayMemo(year, month, dayOfMonth, memo.text, '', true));
    }
    for (const { year, month, nthWeek, index, text } of seed.checkPoints ?? []) {
      await db.setCheckPoint(new records.CheckPoint(year, month, nthWeek, index, text, ''));
    }
    for (const [key, value] of Object.entries(seed.preferences ?? {})) localStorage.setItem(key, value);
  }, seed);
  await page.goto('about:blank');
}
