/*
 * Types digits into the bloc as the keyboard would and checks its state, the stored password and
 * the closing of the screen. The lock repository given to the bloc is the one the tests read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { passwordMatches } from '../../domain/entity/ProtectedPassword';
import { prefsForTests } from '../../testing/prefsForTests';
import { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { CreatePasswordBloc } from './CreatePasswordBloc';
import { CreatePasswordPhase } from './CreatePasswordState';

async function setUp() {
  const dependencies = await prefsForTests();
  const close = vi.fn();
  const bloc = new CreatePasswordBloc(close, 'Incorrect', dependencies);
  // Each key is awaited, as the last digit of a matching confirmation stores the password before
  // the screen closes.
  const type = async (keys: string) => {
    for (const key of keys) {
      await bloc.onVirtualKeyPressed(
        key === '<' ? VirtualKeyboardKey.BACKSPACE : VirtualKeyboardKey.digit(key),
      );
    }
  };
  return { ...dependencies, close, bloc, type };
}

describe('CreatePasswordBloc', () => {
  it('stores the password in protected form once the confirmation matches, keeping the first entry after a mismatch', async () => {
    const { bloc, type, close, lockRepository } = await setUp();
    await type('1234');
    expect(bloc.getInitialState()).toMatchObject({
      phase: CreatePasswordPhase.SECOND,
      password: '1234',
      entry: '',
    });

    await type('1235');
    expect(bloc.getInitialState()).toMatchObject({
      password: '1234',
      passwordConfirm: '',
      errorMsg: 'Incorrect',
    });
    // The mismatch has emptied the confirmation, so this backspace changes nothing and does not
    // lead back to the first entry.
    await type('<');
    expect(bloc.getInitialState().phase).toBe(CreatePasswordPhase.SECOND);
    expect(await lockRepository.getUserPassword()).toBe('');

    await type('123');
    expect(close).not.toHaveBeenCalled();
    await type('4');
    expect(bloc.getInitialState().errorMsg).toBe('Incorrect');
    expect(close).toHaveBeenCalledOnce();
    const stored = await lockRepository.getUserPassword();
    // The stored form differs from the digits typed, so the match is asked of `passwordMatches`.
    expect(stored).not.toBe('1234');
    expect(await passwordMatches(stored, '1234')).toBe(true);
  });

  it('removes the last digit of the current entry with backspace', async () => {
    const { bloc, type } = await setUp();
    await type('<12<3');
    expect(bloc.getInitialState()).toMatchObject({ phase: CreatePasswordPhase.FIRST, password: '13' });
    // The 4 and 5 complete 1345 and begin the confirmation. Both backspaces then meet an empty
    // confirmation and leave the first entry whole, and 9 starts the second.
    await type('45<<9');
    expect(bloc.getInitialState()).toMatchObject({ password: '1345', passwordConfirm: '9' });
  });

  it('closes on the close button without storing anything', async () => {
    const { bloc, type, close, lockRepository } = await setUp();
    await type('12341');
    bloc.onCloseClicked();
    expect(close).toHaveBeenCalledOnce();
    expect(await lockRepository.getUserPassword()).toBe('');
  });
});
