import type { DayMemo } from '../../domain/entity/DayMemo';
import type { SetDayMemoUsecase } from '../../domain/usecase/SetDayMemoUsecase';
import type { DayContext } from './DayContext';

/** The memos of the day screen: every change is shown at once and handed to storage. */
export class DayMemoWriter {
  constructor(
    private readonly context: DayContext,
    private readonly setDayMemo: SetDayMemoUsecase,
  ) {}

  /**
   * Every change is handed to storage at once, not behind the queue: storage keeps the newest text from that
   * moment on, writes it newest first, and gives it back to reads of the day until it is written.
   */
  onDayMemoTextChanged(dayMemo: DayMemo, text: string): void {
    const memo = dayMemo.buildNew({ text });
    this.context.replace(this.context.current.buildNewDayMemoUpdated(memo));
    // Storage keeps a text it could not write and writes it at the next start; the screen already shows it.
    void this.setDayMemo.invoke(memo).catch(() => undefined);
  }
}
