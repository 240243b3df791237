import { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import type { ViewFinder, WeekScreenTutorialCallback } from './WeekScreenTutorialCallback';

/** The week screen's views that tutorials and scrolls look for; each is null while it is not laid out. */
export class WeekScreenViews implements WeekScreenTutorialCallback {
  header: HTMLElement | null = null;
  /** The week list of page 50, the week of today. */
  initialWeekList: HTMLElement | null = null;
  /** The check points box of page 50. */
  checkPoints: HTMLElement | null = null;
  todayRow: HTMLElement | null = null;
  firstCompletableWeekList: HTMLElement | null = null;
  firstCompletableThumbnail: HTMLElement | null = null;
  private disposed = false;

  dispose(): void {
    this.disposed = true;
  }

  getHeaderFinder(): ViewFinder {
    return () => ViewLayoutInfo.fromView(this.header);
  }

  getCheckPointsFinder(): ViewFinder {
    return () => ViewLayoutInfo.fromView(this.checkPoints);
  }

  getTodayPreviewFinder(): ViewFinder {
    return () => ViewLayoutInfo.fromView(this.todayRow);
  }

  getFirstCompletableDayThumbnailFinder(): ViewFinder {
    return () => ViewLayoutInfo.fromView(this.firstCompletableThumbnail);
  }

  scrollToCheckPoints(): Promise<void> {
    return this.scrollIntoView(
      () => this.initialWeekList,
      () => this.checkPoints,
    );
  }

  scrollToTodayPreview(): Promise<void> {
    return this.scrollIntoView(
      () => this.initialWeekList,
      () => this.todayRow,
    );
  }

  scrollToFirstCompletableDayThumbnail(): Promise<void> {
    return this.scrollIntoView(
      () => (isLaidOut(this.firstCompletableWeekList) ? this.firstCompletableWeekList : this.initialWeekList),
      () => this.firstCompletableThumbnail,
    );
  }

  /** Waits frame by frame for both views, then scrolls the list by as little as shows the whole target. */
  private async scrollIntoView(
    container: () => HTMLElement | null,
    target: () => HTMLElement | null,
  ): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      const list = container();
      const view = target();
      if (list && view && isLaidOut(list) && isLaidOut(view)) {
        await scrollListTo(list, view);
        return;
      }
      await nextFrame();
    }
  }
}

function isLaidOut(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.getBoundingClientRect().height > 0;
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function scrollListTo(list: HTMLElement, view: HTMLElement): Promise<void> {
  const box = list.getBoundingClientRect();
  const target = view.getBoundingClientRect();
  if (target.top >= box.top && target.bottom <= box.bottom) return;
  const current = list.scrollTop;
  // Whichever edge is out of view comes just into view; a target taller than the list shows its top.
  const delta =
    target.top < box.top || target.height > box.height ? target.top - box.top : target.bottom - box.bottom;
  const offset = Math.max(0, Math.min(current + delta, list.scrollHeight - list.clientHeight));
  const millis = Math.min(700, Math.max(300, Math.trunc(Math.abs(offset - current) * 10)));
  await animateScroll(list, current, offset, millis);
}

/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time share `t`. */
function ease(t: number): number {
  // Solve x(s) = t for the curve parameter by bisection, then return y(s).
  const curve = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const middle = (low + high) / 2;
    if (curve(middle, 0.25, 0.25) < t) low = middle;
    else high = middle;
  }
  return curve((low + high) / 2, 0.1, 1);
}

function animateScroll(list: HTMLElement, from: number, to: number, millis: number): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / millis);
      list.scrollTop = from + (to - from) * ease(t);
      if (t < 1 && list.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
