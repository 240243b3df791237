import type { DayMemo } from '../../domain/entity/DayMemo';
import type { SetDayMemoUsecase } from '../../domain/usecase/SetDayMemoUsecase';
import type { DayContext } from './DayContext';

/** The memos of the day screen: every change is shown at once and stored, in the order typed. */
export class DayMemoWriter {
  /** The newest text of each memo whose write waits on the storage queue, by memo key. */
  private readonly memosToStore = new Map<string, DayMemo>();

  constructor(
    private readonly context: DayContext,
    private readonly setDayMemo: SetDayMemoUsecase,
  ) {}

  onDayMemoTextChanged(dayMemo: DayMemo, text: string): void {
    const memo = dayMemo.buildNew({ text });
    this.context.replace(this.context.current.buildNewDayMemoUpdated(memo));
    this.storeMemo(memo);
  }

  /**
   * A memo's text holds every keystroke made in it so far, so while one day's memo waits for its turn in storage,
   * later keystrokes only replace the text it will store: nothing typed is lost, and quick typing on slow storage
   * does not pile up one write per key in front of everything else the user does.
   */
  private storeMemo(memo: DayMemo): void {
    const waiting = this.memosToStore.has(memo.key);
    this.memosToStore.set(memo.key, memo);
    if (waiting) return;
    void this.context.storage.run(() => {
      const newest = this.memosToStore.get(memo.key)!;
      this.memosToStore.delete(memo.key);
      return this.setDayMemo.invoke(newest);
    });
  }
}
