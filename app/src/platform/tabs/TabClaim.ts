import { AppTabLock, type TabLockAnswer } from './AppTabLock';

/**
 * The tab's claim on the app, made as soon as the page starts so that the answer is there when the app's code has
 * loaded. Losing the app to another tab later is told to the handler given by `whenTakenOver`, even when that
 * happened before the handler was given.
 */
export class TabClaim {
  readonly answer: Promise<TabLockAnswer>;
  private takenOver = false;
  private onTakenOver: (() => void) | undefined;

  constructor(readonly tabLock: AppTabLock = new AppTabLock()) {
    this.answer = tabLock.acquire(() => {
      this.takenOver = true;
      this.onTakenOver?.();
    });
  }

  whenTakenOver(handler: () => void): void {
    this.onTakenOver = handler;
    if (this.takenOver) handler();
  }
}
