import { describe, expect, it, vi } from 'vitest';
import type { PrefsRepository } from '../../domain/repository/PrefsRepository';
import { prefsForTests } from '../../testing/prefsForTests';
import { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import { LockBloc } from './LockBloc';
import type { LockState } from './LockState';

/** Stands in for the phone's request to close the app, which this machine cannot carry out. */
function phoneExit(closes: boolean) {
  return { requestClose: vi.fn(async () => closes) };
}

/** A fake clock whose pauses end at once and are recorded. */
function recordingClock(waits: number[]) {
  return { now: () => 0, wait: async (millis: number) => void waits.push(millis) };
}

async function setUp({
  closes = true,
  prefsRepository,
}: { closes?: boolean; prefsRepository?: PrefsRepository } = {}) {
  prefsRepository ??= (await prefsForTests({ password: '1245', useLock: true })).prefsRepository;
  const close = vi.fn();
  const appExit = phoneExit(closes);
  const waits: number[] = [];
  const bloc = new LockBloc(close, { prefsRepository, appExit, clock: recordingClock(waits) });
  const states: LockState[] = [];
  bloc.observeState().subscribe((state) => states.push(state));
  const type = async (keys: string) => {
    for (const key of keys) {
      await bloc.onVirtualKeyPressed(
        key === '<' ? VirtualKeyboardKey.BACKSPACE : VirtualKeyboardKey.digit(key),
      );
    }
  };
  return { bloc, close, appExit, waits, states, type };
}

describe('LockBloc, with a stand-in for the phone closing the app and a fake clock', () => {
  it('unlocks with 1, 2, 3, backspace, 4, 5 after the pause, the logo following every key', async () => {
    const { type, states, close, waits } = await setUp();
    await type('123<45');
    expect(states.slice(1).map((state) => state.animationName)).toEqual([
      '0_to_1',
      '1_to_2',
      '2_to_3',
      '3_to_2',
      '2_to_3',
      '3_to_4',
    ]);
    expect(states.at(-1)).toMatchObject({ password: '1245', failCount: 0 });
    expect(waits).toEqual([300]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('does nothing for backspace on an empty entry', async () => {
    const { type, states } = await setUp();
    await type('<');
    expect(states).toHaveLength(1);
  });

  it('counts four wrong entries, then asks the platform to close the app on the fifth', async () => {
    const { type, states, close, appExit } = await setUp();
    for (let attempt = 1; attempt <= 4; attempt++) {
      await type('9999');
      expect(states.at(-1)).toMatchObject({ failCount: attempt, password: '', animationName: '4_to_0' });
    }
    const before = states.length;
    await type('9999');
    expect(appExit.requestClose).toHaveBeenCalledOnce();
    expect(states.length - before).toBe(4);
    expect(close).not.toHaveBeenCalled();
  });

  it('stays with a fresh entry where the platform refuses to close the app', async () => {
    const { type, states, appExit, close } = await setUp({ closes: false });
    await type('9999'.repeat(5));
    expect(appExit.requestClose).toHaveBeenCalledOnce();
    expect(states.at(-1)).toMatchObject({ failCount: 0, password: '' });
    await type('1245');
    expect(close).toHaveBeenCalledOnce();
  });

  it('ignores keys pressed while the four digits are being checked', async () => {
    const { prefsRepository } = await prefsForTests({ password: '1245' });
    let endPause: () => void = () => {};
    const close = vi.fn();
    const clock = { now: () => 0, wait: () => new Promise<void>((resolve) => (endPause = resolve)) };
    const bloc = new LockBloc(close, { prefsRepository, appExit: phoneExit(true), clock });
    for (const digit of '124') await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit(digit));
    const checking = bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('5'));
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('6'));
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.BACKSPACE);
    expect(bloc.getInitialState().password).toBe('1245');
    endPause();
    await checking;
    expect(close).toHaveBeenCalledOnce();
  });

  it('clears the entry with the error text when the stored password cannot be read', async () => {
    const { prefsRepository } = await prefsForTests({ password: '1245' });
    const broken = Object.create(prefsRepository, {
      getUserPassword: { value: () => Promise.reject(new Error('store unreadable')) },
    }) as PrefsRepository;
    const { type, states } = await setUp({ prefsRepository: broken });
    await type('1245');
    expect(states.at(-1)).toMatchObject({ failCount: 1, password: '' });
  });

  it('asks the platform to close the app on the back action', async () => {
    const { bloc, appExit, close } = await setUp();
    bloc.onBackPressed();
    expect(appExit.requestClose).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });
});
