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

  constructor(
    private readonly pages: HomePages,
    dependencies: Pick<
      Dependencies,
      'prefsRepository' | 'notificationRepository' | 'noticeFeed'
    > = App.dependencies,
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

  onBottomNavigationItemClicked(key: string): void {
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
