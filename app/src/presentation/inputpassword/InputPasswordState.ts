/**
 * Immutable snapshot of a password entry: `buildNew` returns a new instance in which each omitted
 * field keeps its present value, while `''`, 0 and false count as given.
 */
export class InputPasswordState {
  constructor(
    readonly password: string,
    readonly failCount: number,
    /** A complete entry is being checked. */
    readonly isLoading: boolean,
  ) {}

  static initial(): InputPasswordState {
    return new InputPasswordState('', 0, false);
  }

  buildNew({
    password = this.password,
    failCount = this.failCount,
    isLoading = this.isLoading,
  }: {
    password?: string;
    failCount?: number;
    isLoading?: boolean;
  }): InputPasswordState {
    return new InputPasswordState(password, failCount, isLoading);
  }
}
