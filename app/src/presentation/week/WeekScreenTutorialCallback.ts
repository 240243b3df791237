import type { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';

/** Where the views a tutorial spotlights are now; asked anew on every frame, so the holes follow the list. */
export type ViewFinder = () => ViewLayoutInfo;

/** What the week tutorials ask of the week screen. */
export interface WeekScreenTutorialCallback {
  getHeaderFinder(): ViewFinder;
  getCheckPointsFinder(): ViewFinder;
  getTodayPreviewFinder(): ViewFinder;
  getFirstCompletableDayThumbnailFinder(): ViewFinder;
  /** Each scrolls the week list until its view is visible, and completes when the scroll is done. */
  scrollToCheckPoints(): Promise<void>;
  scrollToTodayPreview(): Promise<void>;
  scrollToFirstCompletableDayThumbnail(): Promise<void>;
}
