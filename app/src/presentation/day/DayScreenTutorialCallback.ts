import type { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';

/** Where the tutorial's targets are on screen now; all zeros while a target is not laid out. */
export interface DayScreenTutorialCallback {
  getHeaderFinder(): () => ViewLayoutInfo;
  getMemoFinder(): () => ViewLayoutInfo;
  getAddToDoFinder(): () => ViewLayoutInfo;
}
