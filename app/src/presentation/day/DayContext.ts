import { BehaviorSubject } from 'rxjs';
import type { DayPages } from './DayPages';
import { DayState, DayViewState, EditorState, type DayStateChange } from './DayState';
import { SerialQueue } from './SerialQueue';

/**
 * What the sections of the day screen's logic share: the one published state, the one storage queue and the
 * screen's pages.
 *
 * Every operation that reads or writes storage runs on the queue, in the order the user made it, and reads the
 * state it works on when its turn comes: a second tap on Add finds the fresh empty draft and stores nothing, and a
 * write started earlier has landed before a later edit reads the day back. What the user sees is published at
 * once; only storage waits its turn. Memo keystrokes are the exception: storage takes each one at once, keeps the
 * newest text and gives it to reads of the day until it is written, so they need no place on the queue.
 */
export class DayContext {
  readonly state = new BehaviorSubject(DayState.initial());
  readonly storage = new SerialQueue();

  constructor(readonly pages: DayPages) {}

  get current(): DayState {
    return this.state.value;
  }

  publish(change: DayStateChange): void {
    this.state.next(this.current.buildNew(change));
  }

  /** Publishes a state already built from the current one. */
  replace(state: DayState): void {
    this.state.next(state);
  }

  isStillOn(pageIndex: number): boolean {
    return this.current.currentDayRecordPageIndex === pageIndex;
  }

  /** Closes one level: the selection mode, else the category editor, else the task editor. */
  closeOneLevel(): boolean {
    const state = this.current;
    if (state.viewState === DayViewState.SELECTION) {
      this.publish({ viewState: DayViewState.NORMAL, selectedToDoKeys: [] });
      return true;
    }
    if (state.editorState === EditorState.SHOWN_CATEGORY) {
      this.publish({ editorState: EditorState.SHOWN_TODO });
      return true;
    }
    if (state.editorState === EditorState.SHOWN_TODO) {
      this.publish({ editorState: EditorState.HIDDEN });
      return true;
    }
    return false;
  }
}
