/*
 * Collects password digits into a stream of states and judges the entry as soon as it is complete.
 * Each key press reads the current state, publishes a changed copy and, for a full entry, waits
 * for the comparison with the stored password. The bloc then either closes the screen and runs one
 * of the two callbacks, or clears the digits for another try.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { isCompleteEntry, MAX_FAIL_COUNT } from '../../domain/entity/PasswordEntry';
import { PasswordMatchesUsecase } from '../../domain/usecase/PasswordMatchesUsecase';
import type { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { InputPasswordState } from './InputPasswordState';

/** Checks the current password before a protected change; the fifth wrong entry gives up. */
export class InputPasswordBloc {
  private readonly state = new BehaviorSubject(InputPasswordState.initial());
  private readonly passwordMatches: PasswordMatchesUsecase;

  constructor(
    /** Closes the sheet or page the screen is shown in. */
    private readonly close: () => void,
    dependencies: Pick<Dependencies, 'lockRepository'>,
  ) {
    this.passwordMatches = new PasswordMatchesUsecase(dependencies.lockRepository);
  }

  getInitialState(): InputPasswordState {
    return this.state.value;
  }

  observeState(): Observable<InputPasswordState> {
    return this.state.asObservable();
  }

  async onVirtualKeyPressed(
    key: VirtualKeyboardKey,
    onSuccess?: () => void,
    onFail?: () => void,
  ): Promise<void> {
    const state = this.state.value;
    // The flag is set just before the comparison starts, so keys pressed during it are dropped and
    // cannot start a second check.
    if (state.isLoading) return;
    const password = key.applyTo(state.password);
    if (password === state.password) return;
    if (!isCompleteEntry(password)) {
      this.state.next(state.buildNew({ password }));
      return;
    }
    this.state.next(state.buildNew({ password, isLoading: true }));
    if (await this.passwordMatches.invoke(password)) {
      this.close();
      onSuccess?.();
      return;
    }
    const failCount = state.failCount + 1;
    // With four failures behind it the next one makes 5, which is no longer below the limit, so
    // the screen closes without publishing another state.
    if (failCount < MAX_FAIL_COUNT) {
      this.state.next(this.state.value.buildNew({ failCount, password: '', isLoading: false }));
      return;
    }
    this.close();
    onFail?.();
  }

  onCloseClicked(): void {
    this.close();
  }
}
