/**
 * Holds one read-only snapshot of typing a password twice. A change builds a new snapshot from the
 * old one, and the phase decides which of the two entries is the current one.
 */
export const CreatePasswordPhase = { FIRST: 'FIRST', SECOND: 'SECOND' } as const;
export type CreatePasswordPhase = (typeof CreatePasswordPhase)[keyof typeof CreatePasswordPhase];

export class CreatePasswordState {
  constructor(
    readonly phase: CreatePasswordPhase,
    readonly errorMsg: string,
    readonly password: string,
    readonly passwordConfirm: string,
  ) {}

  static initial(): CreatePasswordState {
    return new CreatePasswordState(CreatePasswordPhase.FIRST, '', '', '');
  }

  /**
   * A field left out keeps its value, so an error text stays until it is replaced; clearing one
   * takes an explicit ''.
   */
  buildNew({
    phase = this.phase,
    errorMsg = this.errorMsg,
    password = this.password,
    passwordConfirm = this.passwordConfirm,
  }: {
    phase?: CreatePasswordPhase;
    errorMsg?: string;
    password?: string;
    passwordConfirm?: string;
  }): CreatePasswordState {
    return new CreatePasswordState(phase, errorMsg, password, passwordConfirm);
  }

  /** The entry of the current phase, whose length the dots show. */
  get entry(): string {
    return this.phase === CreatePasswordPhase.FIRST ? this.password : this.passwordConfirm;
  }
}
