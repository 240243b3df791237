import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { BottomNavigationItemClickedListener } from '../../Delegators';
import type { Dependencies } from '../../Dependencies';
import { GetUseLockScreenUsecase } from '../../domain/usecase/GetUseLockScreenUsecase';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { GetHomeChildScreenItemsUsecase } from '../../domain/usecase/GetHomeChildScreenItemsUsecase';
import { ResetUnreadablePasswordUsecase } from '../../domain/usecase/ResetUnreadablePasswordUsecase';
import { ShowPushMessageUsecase } from '../../domain/usecase/ShowPushMessageUsecase';
import type { ChildScreenPrefetch } from './ChildScreenPrefetch';
import type { HomePages } from './HomePages';
import { HomeState } from './HomeState';

/** The longest a tab switch waits for what the new tab reads first; a slower read is shown loading. */
export const TAB_PREFETCH_WAIT_MILLIS = 300;

export class HomeBloc {
  private readonly state = new BehaviorSubject(HomeState.INITIAL);
  private readonly getUseLockScreen: GetUseLockScreenUsecase;
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly resetUnreadablePassword: ResetUnreadablePasswordUsecase;
  private readonly getChildScreenItems = new GetHomeChildScreenItemsUsecase();
  private readonly showPushMessage: ShowPushMessageUsecase;
  private readonly noticeFeed: Dependencies['noticeFeed'];
  private readonly listeners: BottomNavigationItemClickedListener[] = [];
  private isLockScreenShowing = false;
  private notices: Subscription | undefined;
  private initialization: Promise<void> | undefined;
  private readonly clock: Dependencies['clock'];
  private readonly prefetch: ChildScreenPrefetch;
  /** Counts the navigation taps, so that a switch still waiting for its tab's read gives way to a later tap. */
  private taps = 0;

  constructor(
    private readonly pages: HomePages,
    dependencies: Pick<
      Dependencies,
      'lockRepository' | 'notificationRepository' | 'noticeFeed' | 'clock' | 'childScreenPrefetch'
    >,
  ) {
    this.getUseLockScreen = new GetUseLockScreenUsecase(dependencies.lockRepository);
    this.getUserPassword = new GetUserPasswordUsecase(dependencies.lockRepository);
    this.resetUnreadablePassword = new ResetUnreadablePasswordUsecase(dependencies.lockRepository);
    this.showPushMessage = new ShowPushMessageUsecase(dependencies.notificationRepository);
    this.noticeFeed = dependencies.noticeFeed;
    this.clock = dependencies.clock;
    this.prefetch = dependencies.childScreenPrefetch;
  }

  /**
   * The home screen is on the screen: the lock screen is put up if needed, and the tabs are published after it.
   * Settles once they are; a second call waits for the same start. Not begun by the constructor, because a view
   * may create a bloc for a render that is then thrown away.
   */
  start(): Promise<void> {
    if (!this.initialization) {
      this.initialization = this.initialize();
      // A failed read leaves the tabs unpublished, the app staying covered; it is not an error of anyone waiting.
      this.initialization.catch(() => undefined);
    }
    return this.initialization;
  }

  getInitialState(): HomeState {
    return this.state.value;
  }

  observeState(): Observable<HomeState> {
    return this.state.asObservable();
  }

  /**
   * Covers the app with the lock screen when the lock is on and a password is set, and waits until it is
   * unlocked. Never puts up a second lock screen while one is shown or being decided on.
   */
  async showLockScreenIfNeeded(): Promise<void> {
    // Taken before the reads, so a check that starts while another is still reading cannot pass as well.
    if (this.isLockScreenShowing) return;
    this.isLockScreenShowing = true;
    try {
      const useLock = await this.getUseLockScreen.invoke();
      const password = await this.getUserPassword.invoke();
      if (!useLock || password === '') return;
      await this.pages.openLockScreen();
    } finally {
      this.isLockScreenShowing = false;
    }
  }

  /** The app is in front (at start too, when it starts in front): notices are shown while it stays there. */
  onAppResumed(): void {
    this.notices ??= this.noticeFeed
      .observeNotices()
      .subscribe((message) => void this.onPushMessageReceived(message));
  }

  /** The app went to the background: notices stop, and the lock is put in place before the user comes back. */
  onAppPaused(): void {
    this.stopNotices();
    void this.showLockScreenIfNeeded().catch(() => undefined);
  }

  /** A finger landed on a navigation item: what another tab's screen reads first is read while the tap lasts. */
  onBottomNavigationItemPressed(key: string): void {
    if (key !== this.state.value.currentChildScreenKey) this.prefetch.start(key);
  }

  /**
   * A tap on a navigation item, the selected one too. A tab whose read started with the press is switched to once
   * that read is in (or after a short wait at most), so that its screen draws its content in its first frame
   * rather than a loading view first; the previous tab stays until then. A later tap overrules a waiting one.
   */
  async onBottomNavigationItemClicked(key: string): Promise<void> {
    const tap = ++this.taps;
    const read = key === this.state.value.currentChildScreenKey ? undefined : this.prefetch.settled(key);
    if (read) {
      await Promise.race([read, this.clock.wait(TAB_PREFETCH_WAIT_MILLIS)]);
      if (tap !== this.taps) return;
    }
    this.state.next(this.state.value.buildNew(this.getChildScreenItems.invoke(key), key));
    for (const listener of [...this.listeners]) listener(key);
  }

  addBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeBottomNavigationItemClickedListener(listener: BottomNavigationItemClickedListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * A notice arrived while the app is in the foreground; where notifications are not allowed the app shows it
   * itself. One that is no notice is dropped.
   */
  async onPushMessageReceived(message: unknown): Promise<void> {
    const notice = await this.showPushMessage
      .invoke(this.pages.noticeTexts(), message)
      .catch(() => undefined);
    if (notice && !notice.posted) this.pages.showNotice(notice.title, notice.body);
  }

  /** The home screen is gone. */
  dispose(): void {
    this.stopNotices();
  }

  private stopNotices(): void {
    this.notices?.unsubscribe();
    this.notices = undefined;
  }

  private async initialize(): Promise<void> {
    if (await this.resetUnreadablePassword.invoke()) this.pages.showLockResetNotice();
    await this.showLockScreenIfNeeded();
    this.state.next(this.state.value.buildNew(this.getChildScreenItems.invoke('record'), 'record'));
  }
}
