import { createElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { BottomNavigationItemClickedListener } from '../../Delegators';
import type {
  NotificationRepository,
  NotificationTexts,
} from '../../domain/repository/NotificationRepository';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { GetUseLockScreenUsecase } from '../../domain/usecase/GetUseLockScreenUsecase';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { HomeChildScreenUsecases } from '../../domain/usecase/HomeChildScreenUsecases';
import { ShowPushMessageUsecase } from '../../domain/usecase/ShowPushMessageUsecase';
import type { Navigator } from '../../platform/navigation/Navigator';
import { App } from '../App';
import { LockScreen } from '../lock/LockScreen';
import { SlideUpPageRoute } from '../widgets/SlideUpPageRoute';
import { HomeState } from './HomeState';

export const LOCK_SCREEN_ENTER_MILLIS = 500;

export class HomeBloc {
  private readonly state = new BehaviorSubject(HomeState.INITIAL);
  private readonly getUseLockScreen: GetUseLockScreenUsecase;
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly childScreenUsecases = new HomeChildScreenUsecases();
  private readonly showPushMessage: ShowPushMessageUsecase;
  private readonly listeners: BottomNavigationItemClickedListener[] = [];
  private isLockScreenShowing = false;
  /** Settles once the tabs are published, after the lock screen if there was one. */
  readonly initialization: Promise<void>;

  constructor(
    navigator: Navigator,
    dependencies: {
      readonly prefsRepository: PrefsRepository;
      readonly notificationRepository: NotificationRepository;
    } = App.dependencies,
  ) {
    this.getUseLockScreen = new GetUseLockScreenUsecase(dependencies.prefsRepository);
    this.getUserPassword = new GetUserPasswordUsecase(dependencies.prefsRepository);
    this.showPushMessage = new ShowPushMessageUsecase(dependencies.notificationRepository);
    this.initialization = this.initialize(navigator);
    // A failed read leaves the tabs unpublished, the app staying covered; it is not an error of anyone waiting.
    this.initialization.catch(() => undefined);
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
  async showLockScreenIfNeeded(navigator: Navigator): Promise<void> {
    // Taken before the reads, so a check that starts while another is still reading cannot pass as well.
    if (this.isLockScreenShowing) return;
    this.isLockScreenShowing = true;
    try {
      const useLock = await this.getUseLockScreen.invoke();
      const password = await this.getUserPassword.invoke();
      if (!useLock || password === '') return;
      await navigator.push(new SlideUpPageRoute(() => createElement(LockScreen), LOCK_SCREEN_ENTER_MILLIS));
    } finally {
      this.isLockScreenShowing = false;
    }
  }

  /** The app went to the background: the lock is put in place before the user comes back. */
  onAppPaused(navigator: Navigator): void {
    void this.showLockScreenIfNeeded(navigator).catch(() => undefined);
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

  /** A notice arrived while the app is in the foreground; one that cannot be shown is dropped. */
  onPushMessageReceived(texts: NotificationTexts, message: unknown): Promise<void> {
    return this.showPushMessage.invoke(texts, message).catch(() => undefined);
  }

  private async initialize(navigator: Navigator): Promise<void> {
    await this.showLockScreenIfNeeded(navigator);
    this.state.next(this.state.value.buildNew(this.childScreenUsecases.getChildScreenItems(), 'record'));
  }
}
