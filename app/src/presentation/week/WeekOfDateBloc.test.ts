/*
 * Runs the bloc of a single week against a test diary, with pages that only note what they were
 * asked to open. One pass follows the order of use: first read, opening a day, reading again after
 * it, then editing a check point.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { day, openDiary, storeToDos } from '../../testing/diaryTestKit';
import { WeekOfDateBloc } from './WeekOfDateBloc';
import type { WeekOfDatePages } from './WeekOfDatePages';

class RecordingPages implements WeekOfDatePages {
  readonly opened: string[] = [];
  /**
   * Does nothing until a day has been opened; from then on it resolves that day's promise, as
   * closing the page would.
   */
  close: () => void = () => {};

  openDayScreen(day: CalendarDay): Promise<void> {
    this.opened.push(`day ${day.month}-${day.day}`);
    return new Promise((resolve) => (this.close = resolve));
  }

  closeWeekScreen(): void {
    this.opened.push('closed');
  }
}

describe('a week opened by itself', () => {
  it('shows the week of its date without seeds, opens a day once at a time, and reads the week again after it', async () => {
    // The first launch was long before: the week lies well outside what the Record tab pages to.
    const diary = await openDiary({
      today: day(2024, 6, 5),
      preferences: { 'real.first.launch.date': FirstLaunchDate.of(day(2022, 1, 1)).text },
    });
    await storeToDos(diary, day(2022, 3, 9), [true, true]);
    const pages = new RecordingPages();
    // The date is a Thursday, while the stored tasks are on the Wednesday of the same week, at
    // index 2 as weeks start on Monday.
    const bloc = new WeekOfDateBloc(CalendarDay.at(2022, 3, 10), pages, diary);
    await bloc.start();
    const record = bloc.getInitialState().record!;
    expect(record.key).toBe('2022-3-0');
    // Wednesday's tasks are all done, yet it is completed on the Record tab only.
    expect(record.dayPreviews.map((preview) => preview.canBeMarkedCompleted)).toEqual(Array(7).fill(false));

    const opened = bloc.onDayPreviewClicked(record.dayPreviews[2]!);
    // The first day is still open, so this click returns early and leaves no entry in `opened`.
    void bloc.onDayPreviewClicked(record.dayPreviews[3]!);
    await storeToDos(diary, day(2022, 3, 9), [true, true, false]);
    // Must come before the await: `opened` settles only after the day has closed and the week is
    // read again, now with three tasks instead of two.
    pages.close();
    await opened;
    expect(pages.opened).toEqual(['day 3-9']);
    expect(bloc.getInitialState().record!.dayPreviews[2]!.totalToDosCount).toBe(3);

    bloc.onCheckPointTextChanged(record.checkPoints[1]!, 'Run twice');
    expect(bloc.getInitialState().record!.checkPoints[1]!.text).toBe('Run twice');
    // The bloc doesn't wait for its write, so storage is polled, whereas the state above changes
    // at once.
    await expect
      .poll(async () => (await diary.memoRepository.getCheckPoints(day(2022, 3, 7)))[1]!.text)
      .toBe('Run twice');
  });
});
