import { appendDigit, removeLastDigit } from '../../domain/entity/PasswordEntry';

export const VirtualKeyboardKeyType = { NUMBER: 'NUMBER', BACKSPACE: 'BACKSPACE' } as const;
export type VirtualKeyboardKeyType = (typeof VirtualKeyboardKeyType)[keyof typeof VirtualKeyboardKeyType];

/** A key of the password keyboard: a digit "0" to "9", or "backspace". */
export class VirtualKeyboardKey {
  static readonly BACKSPACE = new VirtualKeyboardKey('backspace', VirtualKeyboardKeyType.BACKSPACE);

  constructor(
    readonly value: string,
    readonly type: VirtualKeyboardKeyType,
  ) {}

  static digit(digit: string): VirtualKeyboardKey {
    return new VirtualKeyboardKey(digit, VirtualKeyboardKeyType.NUMBER);
  }

  /** The password entry after this key: a digit is appended to an entry not yet complete, backspace removes one. */
  applyTo(entry: string): string {
    return this.type === VirtualKeyboardKeyType.BACKSPACE
      ? removeLastDigit(entry)
      : appendDigit(entry, this.value);
  }
}
