import { changedFields, ScreenState } from '../ScreenState';

interface ExportStateFields {
  /** An export is being chosen, written or handed on; the row waits meanwhile. */
  readonly isWorking: boolean;
}

/** What the Settings tab's export row shows. */
export class ExportState extends ScreenState<ExportStateFields>() {
  static initial(): ExportState {
    return new ExportState({ isWorking: false });
  }

  buildNew(change: Partial<ExportStateFields> = {}): ExportState {
    return new ExportState(changedFields<ExportStateFields>(this, change));
  }
}
