/*
 * Drives InputPasswordBloc through its key handler alone, with test preferences holding the
 * password and mocks for closing and for both outcomes. The cases cover counting and recovering
 * from wrong entries, giving up, keys pressed during a check, and a password stored as plain
 * digits.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefsForTests } from '../../testing/prefsForTests';
import { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { InputPasswordBloc } from './InputPasswordBloc';

async function setUp(password = '2580') {
  const dependencies = await prefsForTests({ password });
  const close = vi.fn();
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const bloc = new InputPasswordBloc(close, dependencies);
  // Types one character per key, with '<' as backspace. Each press is awaited, because the bloc
  // ignores keys while a check is running.
  const type = async (keys: string, callbacks: 'both' | 'none' = 'both') => {
    for (const key of keys) {
      const pressed = key === '<' ? VirtualKeyboardKey.BACKSPACE : VirtualKeyboardKey.digit(key);
      await (callbacks === 'both'
        ? bloc.onVirtualKeyPressed(pressed, onSuccess, onFail)
        : bloc.onVirtualKeyPressed(pressed));
    }
  };
  return { bloc, type, close, onSuccess, onFail };
}

describe('InputPasswordBloc', () => {
  it('counts wrong entries and then accepts the right one', async () => {
    const { bloc, type, close, onSuccess, onFail } = await setUp();
    await type('111122223333');
    expect(bloc.getInitialState()).toMatchObject({ failCount: 3, password: '', isLoading: false });
    // The entry goes 2, 25, 2, 25, 258, 2580, so the backspace is exercised and the sixth key
    // completes the right password.
    await type('25<580');
    expect(close).toHaveBeenCalledOnce();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFail).not.toHaveBeenCalled();
  });

  it('gives up on the fifth wrong entry, closing with or without an onFail', async () => {
    const withCallbacks = await setUp();
    // Twenty keys make five full entries; the last key brings the fifth failure.
    await withCallbacks.type('1111'.repeat(5));
    expect(withCallbacks.close).toHaveBeenCalledOnce();
    expect(withCallbacks.onFail).toHaveBeenCalledOnce();
    expect(withCallbacks.onSuccess).not.toHaveBeenCalled();

    const without = await setUp();
    await without.type('1111'.repeat(5), 'none');
    expect(without.close).toHaveBeenCalledOnce();
  });

  it('ignores keys while the four digits are being checked', async () => {
    const { bloc, close, onSuccess } = await setUp();
    for (const digit of '258') await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit(digit));
    // Deliberately not awaited: the loading state is set before the handler first waits, so it can
    // be seen at once and the next two keys land during the check.
    const checking = bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('0'), onSuccess);
    expect(bloc.getInitialState().isLoading).toBe(true);
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('9'));
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.BACKSPACE);
    await checking;
    expect(close).toHaveBeenCalledOnce();
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('matches a password an earlier version stored in the clear', async () => {
    // What the earlier version left under the key: the four digits themselves.
    const dependencies = await prefsForTests({ stored: { 'user.password': '4321' } });
    const onSuccess = vi.fn();
    const bloc = new InputPasswordBloc(() => {}, dependencies);
    // The callback goes with every key, yet only the one completing the entry may call it.
    for (const digit of '4321') await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit(digit), onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});
