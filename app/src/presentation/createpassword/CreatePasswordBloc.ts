import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { isCompleteEntry } from '../../domain/entity/PasswordEntry';
import { SetUserPasswordUsecase } from '../../domain/usecase/SetUserPasswordUsecase';
import type { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { CreatePasswordPhase, CreatePasswordState } from './CreatePasswordState';

/** A new password is typed twice; it is stored only when both entries agree. */
export class CreatePasswordBloc {
  private readonly state = new BehaviorSubject(CreatePasswordState.initial());
  private readonly setUserPassword: SetUserPasswordUsecase;

  constructor(
    /** Closes the sheet or page the screen is shown in. */
    private readonly close: () => void,
    /** The text shown when the confirmation differs from the first entry. */
    private readonly mismatchText: string,
    dependencies: Pick<Dependencies, 'lockRepository'>,
  ) {
    this.setUserPassword = new SetUserPasswordUsecase(dependencies.lockRepository);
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
    if (state.phase === CreatePasswordPhase.SECOND && isCompleteEntry(state.passwordConfirm)) return;
    const entry = key.applyTo(state.entry);
    if (entry === state.entry) return;
    if (state.phase === CreatePasswordPhase.FIRST) {
      this.publish(
        isCompleteEntry(entry)
          ? state.buildNew({ password: entry, phase: CreatePasswordPhase.SECOND })
          : state.buildNew({ password: entry }),
      );
      return;
    }
    if (!isCompleteEntry(entry)) {
      this.publish(state.buildNew({ passwordConfirm: entry }));
      return;
    }
    if (entry !== state.password) {
      this.publish(state.buildNew({ passwordConfirm: '', errorMsg: this.mismatchText }));
      return;
    }
    this.publish(state.buildNew({ passwordConfirm: entry }));
    // Should storing fail, the screen still closes: the opener then finds no password and says so.
    await this.setUserPassword.invoke(entry).catch(() => undefined);
    this.close();
  }

  onCloseClicked(): void {
    this.close();
  }

  private publish(state: CreatePasswordState): void {
    this.state.next(state);
  }
}
