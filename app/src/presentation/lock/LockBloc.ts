import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { isCompleteEntry, MAX_FAIL_COUNT } from '../../domain/entity/PasswordEntry';
import { PasswordMatchesUsecase } from '../../domain/usecase/PasswordMatchesUsecase';
import type { AppExit } from '../../platform/back-button/AppExit';
import type { Clock } from '../../platform/clock/Clock';
import type { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { LockState } from './LockState';

/** The pause after the fourth digit, so the user sees the entry complete before it is judged. */
export const CHECK_DELAY_MILLIS = 300;

/**
 * Where the app cannot close itself, the fifth wrong entry in a row makes the lock wait: 30 s the first time, twice
 * as long each time after, up to a day. The wait is stored, so a reload or a restart does not skip it, and the
 * right password ends the doubling.
 */
export const FIRST_WAIT_MILLIS = 30_000;
const LONGEST_WAIT_MILLIS = 24 * 60 * 60 * 1000;

export function waitMillisFor(count: number): number {
  return Math.min(FIRST_WAIT_MILLIS * 2 ** Math.max(0, count - 1), LONGEST_WAIT_MILLIS);
}

const DIGIT_ANIMATIONS = ['0_to_1', '1_to_2', '2_to_3', '3_to_4'];
const BACKSPACE_ANIMATIONS = ['1_to_0', '2_to_1', '3_to_2'];
const WRONG_PASSWORD_ANIMATION = '4_to_0';

export class LockBloc {
  private readonly state = new BehaviorSubject(LockState.initial());
  private readonly passwordMatches: PasswordMatchesUsecase;
  private readonly appExit: AppExit;
  private readonly clock: Clock;
  private readonly prefs: Dependencies['lockRepository'];
  /** Bumped by `start` and `dispose`, so that only the latest countdown goes on. */
  private generation = 0;

  constructor(
    /** Pops the lock screen: the app is unlocked. */
    private readonly close: () => void,
    dependencies: Pick<Dependencies, 'lockRepository' | 'appExit' | 'clock'>,
  ) {
    this.prefs = dependencies.lockRepository;
    this.passwordMatches = new PasswordMatchesUsecase(dependencies.lockRepository);
    this.appExit = dependencies.appExit;
    this.clock = dependencies.clock;
  }

  getInitialState(): LockState {
    return this.state.value;
  }

  observeState(): Observable<LockState> {
    return this.state.asObservable();
  }

  /** Picks up a wait that an earlier lock screen imposed, so reopening the app does not skip it. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    const wait = await this.prefs.getLockWait();
    const remaining = wait.untilMillis - this.clock.now();
    if (remaining <= 0 || generation !== this.generation) return;
    // A clock set back must not stretch the wait beyond its length.
    const longest = waitMillisFor(wait.count);
    if (remaining > longest) this.prefs.setLockWait({ ...wait, untilMillis: this.clock.now() + longest });
    void this.countDown(this.clock.now() + Math.min(remaining, longest));
  }

  dispose(): void {
    this.generation++;
  }

  /** Resolves once the key's effects are complete, including the check after the fourth digit. */
  async onVirtualKeyPressed(key: VirtualKeyboardKey): Promise<void> {
    const { password, waitSeconds } = this.state.value;
    // Four digits are being checked, or the lock is waiting: no key changes the entry meanwhile.
    if (isCompleteEntry(password) || waitSeconds > 0) return;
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
      if ((await this.prefs.getLockWait()).count > 0) this.prefs.setLockWait({ untilMillis: 0, count: 0 });
      this.close();
      return;
    }
    const failCount = this.state.value.failCount + 1;
    if (failCount < MAX_FAIL_COUNT) {
      this.publish({ failCount, password: '', animationName: WRONG_PASSWORD_ANIMATION });
      return;
    }
    if (await this.appExit.requestClose()) return;
    // The platform does not let the app close itself: the lock stays and waits, then takes a fresh entry.
    const count = (await this.prefs.getLockWait()).count + 1;
    const untilMillis = this.clock.now() + waitMillisFor(count);
    this.prefs.setLockWait({ untilMillis, count });
    this.state.next(LockState.initial().buildNew({ animationName: WRONG_PASSWORD_ANIMATION }));
    void this.countDown(untilMillis);
  }

  /** Publishes the seconds left every second until `untilMillis`, then takes entries again. */
  private async countDown(untilMillis: number): Promise<void> {
    const generation = this.generation;
    for (;;) {
      const remaining = untilMillis - this.clock.now();
      if (generation !== this.generation) return;
      if (remaining <= 0) break;
      this.publish({ waitSeconds: Math.ceil(remaining / 1000) });
      await this.clock.wait(remaining % 1000 || 1000);
    }
    this.publish({ waitSeconds: 0 });
  }

  /** The back action never reveals the screen below: it asks the platform to close the app. */
  onBackPressed(): void {
    void this.appExit.requestClose();
  }

  private publish(change: Parameters<LockState['buildNew']>[0]): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
