import type { Dependencies } from '../../Dependencies';
import { GetUseLockScreenUsecase } from '../../domain/usecase/GetUseLockScreenUsecase';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { SetUseLockScreenUsecase } from '../../domain/usecase/SetUseLockScreenUsecase';
import { StoreMissingUseLockScreenUsecase } from '../../domain/usecase/StoreMissingUseLockScreenUsecase';
import { STORE_APP_ID, type StorePage } from '../../platform/store/StorePage';
import type { SettingsPages } from './SettingsPages';

/**
 * The lock switch, the password reset and the feedback action. There is no state record: the switch shows what
 * is stored under the lock preference, and the bloc asks the screen to redraw it.
 */
export class SettingsBloc {
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly getUseLockScreen: GetUseLockScreenUsecase;
  private readonly setUseLockScreen: SetUseLockScreenUsecase;
  private readonly storeMissingUseLockScreen: StoreMissingUseLockScreenUsecase;
  private readonly storePage: StorePage;
  private needUpdateListener: () => void = () => {};
  /** One flow (a dialog or a password sheet and what follows it) at a time: a double tap starts only one. */
  private flowRunning = false;

  constructor(
    private readonly pages: SettingsPages,
    dependencies: Pick<Dependencies, 'lockRepository' | 'storePage'>,
  ) {
    const prefs = dependencies.lockRepository;
    this.getUserPassword = new GetUserPasswordUsecase(prefs);
    this.getUseLockScreen = new GetUseLockScreenUsecase(prefs);
    this.setUseLockScreen = new SetUseLockScreenUsecase(prefs);
    this.storeMissingUseLockScreen = new StoreMissingUseLockScreenUsecase(prefs);
    this.storePage = dependencies.storePage;
  }

  setNeedUpdateListener(listener: () => void): void {
    this.needUpdateListener = listener;
  }

  /** What the lock switch shows: the stored value. A missing value is stored as false when it is first shown. */
  async readUseLockScreen(): Promise<boolean> {
    await this.storeMissingUseLockScreen.invoke();
    return this.getUseLockScreen.invoke();
  }

  /**
   * The lock switch was toggled to `value`. It is stored at once; turning the lock on needs a password and turning
   * it off needs the current one, so either may be taken back until that step succeeds. Should the step fail, the
   * previous value is stored again and the error is shown.
   */
  async onUseLockScreenToggled(value: boolean): Promise<void> {
    if (this.flowRunning) {
      // A second tap while the first one's step is still opening: the switch shows what is stored again.
      this.needUpdateListener();
      return;
    }
    this.flowRunning = true;
    await this.setUseLockScreen.invoke(value);
    try {
      await this.onUseLockScreenChanged();
    } catch (error) {
      await this.setUseLockScreen.invoke(!value);
      this.pages.showFailure(error instanceof Error ? error.message : String(error));
    } finally {
      this.flowRunning = false;
      this.needUpdateListener();
    }
  }

  async onUseLockScreenChanged(): Promise<void> {
    const useLock = await this.getUseLockScreen.invoke();
    const password = await this.getUserPassword.invoke();
    if (useLock && password === '') {
      void this.setUseLockScreen.invoke(false);
      this.needUpdateListener();
      await this.offerToCreatePassword(() => {
        void this.setUseLockScreen.invoke(true);
        this.needUpdateListener();
      });
    } else if (!useLock && password !== '') {
      // The lock stays on until the current password has been typed.
      void this.setUseLockScreen.invoke(true);
      this.needUpdateListener();
      await this.pages.showInputPasswordSheet({
        onSuccess: () => {
          void this.setUseLockScreen.invoke(false);
          this.needUpdateListener();
        },
        onFail: () => this.pages.showUnlockFailed(),
      });
    }
  }

  onResetPasswordClicked(): Promise<void> {
    return this.oneAtATime(() => this.resetPassword());
  }

  onFeedbackClicked(): Promise<void> {
    return this.oneAtATime(() => this.leaveFeedback());
  }

  private async oneAtATime(flow: () => Promise<void>): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await flow();
    } finally {
      this.flowRunning = false;
    }
  }

  private async resetPassword(): Promise<void> {
    const old = await this.getUserPassword.invoke();
    if (old === '') {
      await this.offerToCreatePassword();
      return;
    }
    await this.pages.showInputPasswordSheet({
      onSuccess: () =>
        void this.pages.showCreatePasswordSheet().then(async () => {
          const current = await this.getUserPassword.invoke();
          this.pages.showPasswordChanged(current !== old);
        }),
      // Five wrong entries end the check with a word, as turning the lock off does.
      onFail: () => this.pages.showUnlockFailed(),
    });
  }

  private async leaveFeedback(): Promise<void> {
    if (!(await this.pages.showFeedbackDialog())) return;
    // The store's answer, and any failure to open it, change nothing here.
    await this.storePage.open(STORE_APP_ID).catch(() => undefined);
  }

  /** Offers to create a password; `onPasswordCreated` runs only when a password exists afterwards. */
  private async offerToCreatePassword(onPasswordCreated?: () => void): Promise<void> {
    if (!(await this.pages.showCreatePasswordDialog())) return;
    await this.pages.showCreatePasswordSheet();
    const password = await this.getUserPassword.invoke();
    if (password !== '') {
      this.pages.showPasswordCreated(true);
      onPasswordCreated?.();
    } else {
      this.pages.showPasswordCreated(false);
    }
  }
}
