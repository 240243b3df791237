import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { PasswordMatchesUsecase } from '../../domain/usecase/PasswordMatchesUsecase';
import { platformAppExit, type AppExit } from '../../platform/back-button/AppExit';
import { App } from '../App';
import { PASSWORD_LENGTH } from '../createpassword/CreatePasswordBloc';
import { MAX_FAIL_COUNT } from '../inputpassword/InputPasswordBloc';
import { VirtualKeyboardKeyType, type VirtualKeyboardKey } from '../widgets/VirtualKeyboard';
import { LockState } from './LockState';

/** The pause after the fourth digit, so the user sees the entry complete before it is judged. */
export const CHECK_DELAY_MILLIS = 300;

const DIGIT_ANIMATIONS = ['0_to_1', '1_to_2', '2_to_3', '3_to_4'];
const BACKSPACE_ANIMATIONS = ['1_to_0', '2_to_1', '3_to_2'];
const WRONG_PASSWORD_ANIMATION = '4_to_0';

export interface LockBlocOptions {
  /** Pops the lock screen: the app is unlocked. */
  readonly close: () => void;
  readonly appExit?: AppExit;
  readonly wait?: (millis: number) => Promise<void>;
}

const sleep = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

export class LockBloc {
  private readonly state = new BehaviorSubject(LockState.initial());
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly passwordMatches = new PasswordMatchesUsecase();
  private readonly close: () => void;
  private readonly appExit: AppExit;
  private readonly wait: (millis: number) => Promise<void>;

  constructor(
    { close, appExit = platformAppExit, wait = sleep }: LockBlocOptions,
    dependencies: { readonly prefsRepository: PrefsRepository } = App.dependencies,
  ) {
    this.close = close;
    this.appExit = appExit;
    this.wait = wait;
    this.getUserPassword = new GetUserPasswordUsecase(dependencies.prefsRepository);
  }

  getInitialState(): LockState {
    return this.state.value;
  }

  observeState(): Observable<LockState> {
    return this.state.asObservable();
  }

  /** Resolves once the key's effects are complete, including the check after the fourth digit. */
  async onVirtualKeyPressed(key: VirtualKeyboardKey): Promise<void> {
    const { password } = this.state.value;
    // Four digits are being checked: no key changes the entry meanwhile.
    if (password.length >= PASSWORD_LENGTH) return;
    if (key.type === VirtualKeyboardKeyType.BACKSPACE) {
      if (password === '') return;
      this.publish({
        password: password.slice(0, -1),
        animationName: BACKSPACE_ANIMATIONS[password.length - 1],
      });
      return;
    }
    const entry = password + key.value;
    this.publish({ password: entry, animationName: DIGIT_ANIMATIONS[entry.length - 1] });
    if (entry.length < PASSWORD_LENGTH) return;

    // The check runs during the pause, so a slow hash does not add to it.
    const [matches] = await Promise.all([this.matchesStoredPassword(entry), this.wait(CHECK_DELAY_MILLIS)]);
    if (matches) {
      this.close();
      return;
    }
    const failCount = this.state.value.failCount + 1;
    if (failCount < MAX_FAIL_COUNT) {
      this.publish({ failCount, password: '', animationName: WRONG_PASSWORD_ANIMATION });
      return;
    }
    if (await this.appExit.requestClose()) return;
    // The platform does not let the app close itself: the lock stays, with a fresh entry.
    this.state.next(LockState.initial().buildNew({ animationName: WRONG_PASSWORD_ANIMATION }));
  }

  /** The back action never reveals the screen below: it asks the platform to close the app. */
  onBackPressed(): void {
    void this.appExit.requestClose();
  }

  /** A stored password that cannot be read counts as a wrong entry, so the entry never stays blocked. */
  private async matchesStoredPassword(candidate: string): Promise<boolean> {
    try {
      return await this.passwordMatches.invoke(await this.getUserPassword.invoke(), candidate);
    } catch {
      return false;
    }
  }

  private publish(change: Parameters<LockState['buildNew']>[0]): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
