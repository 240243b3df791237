import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { GetUserPasswordUsecase } from '../../domain/usecase/GetUserPasswordUsecase';
import { PasswordMatchesUsecase } from '../../domain/usecase/PasswordMatchesUsecase';
import { App } from '../App';
import { PASSWORD_LENGTH } from '../createpassword/CreatePasswordBloc';
import { VirtualKeyboardKeyType, type VirtualKeyboardKey } from '../widgets/VirtualKeyboard';
import { InputPasswordState } from './InputPasswordState';

export const MAX_FAIL_COUNT = 5;

/** Checks the current password before a protected change; the fifth wrong entry gives up. */
export class InputPasswordBloc {
  private readonly state = new BehaviorSubject(InputPasswordState.initial());
  private readonly getUserPassword: GetUserPasswordUsecase;
  private readonly passwordMatches = new PasswordMatchesUsecase();

  constructor(
    /** Closes the sheet or page the screen is shown in. */
    private readonly close: () => void,
    dependencies: { readonly prefsRepository: PrefsRepository } = App.dependencies,
  ) {
    this.getUserPassword = new GetUserPasswordUsecase(dependencies.prefsRepository);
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
    if (state.isLoading) return;
    if (key.type === VirtualKeyboardKeyType.BACKSPACE) {
      if (state.password !== '') this.state.next(state.buildNew({ password: state.password.slice(0, -1) }));
      return;
    }
    const password = state.password + key.value;
    if (password.length < PASSWORD_LENGTH) {
      this.state.next(state.buildNew({ password }));
      return;
    }
    this.state.next(state.buildNew({ password, isLoading: true }));
    if (await this.matchesStoredPassword(password)) {
      this.close();
      onSuccess?.();
      return;
    }
    const failCount = state.failCount + 1;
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

  /** A stored password that cannot be read counts as a wrong entry, so the entry never stays blocked. */
  private async matchesStoredPassword(candidate: string): Promise<boolean> {
    try {
      return await this.passwordMatches.invoke(await this.getUserPassword.invoke(), candidate);
    } catch {
      return false;
    }
  }
}
