/*
 * Holds the week shown by a page that opens a single week. Changes are made by building a new
 * state from the old one, which the bloc then emits.
 */
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import { changedFields, ScreenState } from '../ScreenState';

export interface WeekOfDateFields {
  /** Null until the week has been read. */
  readonly record: WeekRecord | null;
}

/** What a week opened by itself shows. */
export class WeekOfDateState extends ScreenState<WeekOfDateFields>() {
  static initial(): WeekOfDateState {
    return new WeekOfDateState({ record: null });
  }

  buildNew(change: Partial<WeekOfDateFields> = {}): WeekOfDateState {
    return new WeekOfDateState(changedFields(this, change));
  }

  buildNewCheckPointUpdated(checkPoint: CheckPoint): WeekOfDateState {
    // An edit arriving before the week is read leaves `record` null instead of failing.
    return this.buildNew({ record: this.record?.buildNewCheckPointUpdated(checkPoint) ?? null });
  }
}
