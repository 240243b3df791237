import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { isCompleteEntry, MAX_FAIL_COUNT } from '../../domain/entity/PasswordEntry';
import { PasswordMatchesUsecase } from '../../domain/usecase/PasswordMatchesUsecase';
import type { AppExit } from '../../platform/back-button/AppExit';
import type { Clock } from '../../platform/clock/Clock';
import { App } from '../App';
import type { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { LockState } from './LockState';

/** The pause after the fourth digit, so the user sees the entry complete before it is judged. */
export const CHECK_DELAY_MILLIS = 300;

const DIGIT_ANIMATIONS = ['0_to_1', '1_to_2', '2_to_3', '3_to_4'];
const BACKSPACE_ANIMATIONS = ['1_to_0', '2_to_1', '3_to_2'];
const WRONG_PASSWORD_ANIMATION = '4_to_0';

export class LockBloc {
  private readonly state = new BehaviorSubject(LockState.initial());
  private readonly passwordMatches: PasswordMatchesUsecase;
  private readonly appExit: AppExit;
  private readonly clock: Clock;

  constructor(
    /** Pops the lock screen: the app is unlocked. */
    private readonly close: () => void,
    dependencies: Pick<Dependencies, 'prefsRepository' | 'appExit' | 'clock'> = App.dependencies,
  ) {
    this.passwordMatches = new PasswordMatchesUsecase(dependencies.prefsRepository);
    this.appExit = dependencies.appExit;
    this.clock = dependencies.clock;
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
    if (isCompleteEntry(password)) return;
    const entry = key.applyTo(password);
    if (entry === password) return;
    this.publish({
      password: entry,
      animationName:
        entry.length > password.length
          ? DIGIT_ANIMATIONS[entry.length - 1]
          : BACKSPACE_ANIMATIONS[entry.length],
    });
    if (!isCompleteEntry(entry)) return;

    // The check runs during the pause, so a slow hash does not add to it.
    const [matches] = await Promise.all([
      this.passwordMatches.invoke(entry),
      this.clock.wait(CHECK_DELAY_MILLIS),
    ]);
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

  private publish(change: Parameters<LockState['buildNew']>[0]): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
