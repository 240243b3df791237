import { BehaviorSubject, type Observable } from 'rxjs';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { SetUserPasswordUsecase } from '../../domain/usecase/SetUserPasswordUsecase';
import { App } from '../App';
import { VirtualKeyboardKeyType, type VirtualKeyboardKey } from '../widgets/VirtualKeyboard';
import { CreatePasswordPhase, CreatePasswordState } from './CreatePasswordState';

export const PASSWORD_LENGTH = 4;

/** A new password is typed twice; it is stored only when both entries agree. */
export class CreatePasswordBloc {
  private readonly state = new BehaviorSubject(CreatePasswordState.initial());
  private readonly setUserPassword: SetUserPasswordUsecase;

  constructor(
    /** Closes the sheet or page the screen is shown in. */
    private readonly close: () => void,
    /** The text shown when the confirmation differs from the first entry. */
    private readonly mismatchText: string,
    dependencies: { readonly prefsRepository: PrefsRepository } = App.dependencies,
  ) {
    this.setUserPassword = new SetUserPasswordUsecase(dependencies.prefsRepository);
  }

  getInitialState(): CreatePasswordState {
    return this.state.value;
  }

  observeState(): Observable<CreatePasswordState> {
    return this.state.asObservable();
  }

  async onVirtualKeyPressed(key: VirtualKeyboardKey): Promise<void> {
    const state = this.state.value;
    // A full confirmation is being stored; the screen is about to close.
    if (state.phase === CreatePasswordPhase.SECOND && state.passwordConfirm.length >= PASSWORD_LENGTH) return;
    if (key.type === VirtualKeyboardKeyType.BACKSPACE) {
      this.removeLastDigit(state);
      return;
    }
    if (state.phase === CreatePasswordPhase.FIRST) {
      const password = state.password + key.value;
      this.publish(
        password.length >= PASSWORD_LENGTH
          ? state.buildNew({ password, phase: CreatePasswordPhase.SECOND })
          : state.buildNew({ password }),
      );
      return;
    }
    const passwordConfirm = state.passwordConfirm + key.value;
    if (passwordConfirm.length < PASSWORD_LENGTH) {
      this.publish(state.buildNew({ passwordConfirm }));
      return;
    }
    if (passwordConfirm !== state.password) {
      this.publish(state.buildNew({ passwordConfirm: '', errorMsg: this.mismatchText }));
      return;
    }
    this.publish(state.buildNew({ passwordConfirm }));
    // Should storing fail, the screen still closes: the opener then finds no password and says so.
    await this.setUserPassword.invoke(passwordConfirm).catch(() => undefined);
    this.close();
  }

  onCloseClicked(): void {
    this.close();
  }

  private removeLastDigit(state: CreatePasswordState): void {
    if (state.phase === CreatePasswordPhase.FIRST) {
      if (state.password !== '') this.publish(state.buildNew({ password: state.password.slice(0, -1) }));
    } else if (state.passwordConfirm !== '') {
      this.publish(state.buildNew({ passwordConfirm: state.passwordConfirm.slice(0, -1) }));
    }
  }

  private publish(state: CreatePasswordState): void {
    this.state.next(state);
  }
}
