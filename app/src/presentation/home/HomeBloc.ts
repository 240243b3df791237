import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { BottomNavigationItemClickedListener } from '../../Delegators';
import type { Dependencies } from '../../Dependencies';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import { GetUseLockScreenUsecase } from '../../domain/usecase/GetUseLockScreenUsecase';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { HomeChildScreenUsecases } from '../../domain/usecase/HomeChildScreenUsecases';
import { ResetUnreadablePasswordUsecase } from '../../domain/usecase/ResetUnreadablePasswordUsecase';
import { ShowPushMessageUsecase } from '../../domain/usecase/ShowPushMessageUsecase';
import { App } from '../App';
import type { HomePages } from './HomePages';
import { HomeState } from './HomeState';

/**
 * How long a tab switch may wait for the new tab's first read: storage answers well within it even on a slow phone,
 * and a tap that takes effect this much later still reads as immediate.
 */
export const TAB_FIRST_READ_WAIT_MILLIS = 200;

export class HomeBloc {
  private readonly state = new BehaviorSubject(HomeState.INITIAL);
  private readonly getUseLockScreen: GetUseLockScreenUsecase;
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly resetUnreadablePassword: ResetUnreadablePasswordUsecase;
  private readonly childScreenUsecases = new HomeChildScreenUsecases();
  private readonly showPushMessage: ShowPushMessageUsecase;
  private readonly noticeFeed: Dependencies['noticeFeed'];
  private readonly listeners: BottomNavigationItemClickedListener[] = [];
  private isLockScreenShowing = false;
  private notices: Subscription | undefined;
  private noticeTexts: NotificationTexts | undefined;
  private initialization: Promise<void> | undefined;
  /** The read that the last touch on a tab's item started, for the click on that item to wait for. */
  private firstRead: { readonly key: string; readonly read: Promise<unknown> } | undefined;
  /** Counts the tab clicks, so that a switch still waiting for its tab's first read gives way to a later click. */
  private clicks = 0;

  constructor(
    private readonly pages: HomePages,
    dependencies: Pick<
      Dependencies,
      'prefsRepository' | 'notificationRepository' | 'noticeFeed'
    > = App.dependencies,
    /** Starts what a tab's screen can read before it is shown; answers the read, where there is one. */
    private readonly prefetchChildScreen: (key: string) => Promise<unknown> | undefined = () => undefined,
  ) {
    this.getUseLockScreen = new GetUseLockScreenUsecase(dependencies.prefsRepository);
    this.getUserPassword = new GetUserPasswordUsecase(dependencies.prefsRepository);
    this.resetUnreadablePassword = new ResetUnreadablePasswordUsecase(dependencies.prefsRepository);
    this.showPushMessage = new ShowPushMessageUsecase(dependencies.notificationRepository);
    this.noticeFeed = dependencies.noticeFeed;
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

  /** The language of the texts a notice is posted with. */
  onTextsChanged(texts: NotificationTexts): void {
    this.noticeTexts = texts;
  }

  /** A finger landed on a tab's item: the tab's first read starts, unless the tab is already shown. */
  onBottomNavigationItemPressed(key: string): void {
    if (key === this.state.value.currentChildScreenKey) return;
    const read = this.prefetchChildScreen(key);
    this.firstRead = read ? { key, read } : undefined;
  }

  /**
   * A tab's item was clicked. A switch to a tab whose first read the press started waits for that read, for at
   * most `TAB_FIRST_READ_WAIT_MILLIS`: the tab then opens drawn, where it would show a loading frame first and
   * redraw as soon as the read lands. Settles once the click has been handled.
   */
  async onBottomNavigationItemClicked(key: string): Promise<void> {
    const click = ++this.clicks;
    const firstRead = this.firstRead?.key === key ? this.firstRead.read : undefined;
    this.firstRead = undefined;
    if (firstRead && key !== this.state.value.currentChildScreenKey) {
      await settledWithin(firstRead, TAB_FIRST_READ_WAIT_MILLIS);
      if (click !== this.clicks) return;
    }
    this.childScreenUsecases.setCurrentChildScreenKey(key);
    this.state.next(this.state.value.buildNew(this.childScreenUsecases.getChildScreenItems(), key));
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
    if (!this.noticeTexts) return;
    const notice = await this.showPushMessage.invoke(this.noticeTexts, message).catch(() => undefined);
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
    this.state.next(this.state.value.buildNew(this.childScreenUsecases.getChildScreenItems(), 'record'));
  }
}

/** Settles when `promise` does, whether it holds or fails, or after `millis`, whichever comes first. */
function settledWithin(promise: Promise<unknown>, millis: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, millis);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
