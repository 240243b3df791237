/*
 * Drives LockBloc key by key against test preferences, with a fake app exit and fake clocks, and
 * checks the published states. The setup helper subscribes before any key is typed and awaits each
 * key in turn, so an entry has been fully judged before the next one begins. Tests of the
 * countdown share one held clock and one repository between blocs, which is how a restart is
 * imitated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LockRepository } from '../../domain/repository/LockRepository';
import { prefsForTests } from '../../testing/prefsForTests';
import { VirtualKeyboardKey } from '../widgets/VirtualKeyboardKey';
import type { Clock } from '../../platform/clock/Clock';
import { CHECK_DELAY_MILLIS, LockBloc } from './LockBloc';
import type { LockState } from './LockState';

/** Stands in for the phone's request to close the app, which this machine cannot carry out. */
function phoneExit(closes: boolean) {
  // The answer picks the branch after the fifth wrong entry: true ends the attempt there, false
  // leads to the stored wait and its countdown.
  return { requestClose: vi.fn(async () => closes) };
}

/** A fake clock whose pauses end at once and are recorded. */
function recordingClock(waits: number[]) {
  // Time stays at 0 here, so a countdown on this clock would loop without end; a test that reaches
  // one needs HeldClock.
  return { now: () => 0, wait: async (millis: number) => void waits.push(millis) };
}

/**
 * A fake clock that moves only when the test moves it; the pause after the fourth digit passes at once, longer
 * waits end when `advance` reaches them.
 */
class HeldClock implements Clock {
  private millis = 0;
  private readonly held: { at: number; resume: () => void }[] = [];
  now = () => this.millis;

  wait = (millis: number): Promise<void> => {
    // The check pause is recognised by its length alone, so a countdown wait must not last exactly
    // 300 ms. Moving the clock in whole seconds keeps those waits at 1000 ms.
    if (millis === CHECK_DELAY_MILLIS) return Promise.resolve();
    return new Promise((resume) => this.held.push({ at: this.millis + millis, resume }));
  };

  async advance(millis: number): Promise<void> {
    const end = this.millis + millis;
    for (;;) {
      // Code resumed in the previous round must register its next wait before the queue is looked
      // at, or a countdown would stop after one step.
      await settle();
      this.held.sort((a, b) => a.at - b.at);
      const next = this.held[0];
      if (!next || next.at > end) break;
      this.held.shift();
      // The time is set before resuming, so the woken code reads the moment it was due and not the
      // end of the whole advance.
      this.millis = next.at;
      next.resume();
    }
    this.millis = end;
    await settle();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets resumed code run on
 * to its next wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp({
  closes = true,
  lockRepository,
  clock,
}: { closes?: boolean; lockRepository?: LockRepository; clock?: Clock } = {}) {
  lockRepository ??= (await prefsForTests({ password: '1245', useLock: true })).lockRepository;
  const close = vi.fn();
  const appExit = phoneExit(closes);
  const waits: number[] = [];
  const bloc = new LockBloc(close, { lockRepository, appExit, clock: clock ?? recordingClock(waits) });
  const states: LockState[] = [];
  // The subject replays its current value on subscribing, so the first recorded state is the
  // initial one; an untouched bloc therefore leaves a length of 1.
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
    // One state per digit and nothing after them: once the platform agrees to close, the entry is
    // neither cleared nor counted.
    expect(states.length - before).toBe(4);
    expect(close).not.toHaveBeenCalled();
  });

  it('waits 30 s after the fifth wrong entry where the platform refuses to close the app, keys doing nothing', async () => {
    const clock = new HeldClock();
    const { lockRepository } = await prefsForTests({ password: '1245' });
    const { type, states, appExit, close, bloc } = await setUp({ closes: false, lockRepository, clock });
    await type('9999'.repeat(5));
    expect(appExit.requestClose).toHaveBeenCalledOnce();
    // The fifth failure resets the count to 0, and the countdown publishes its first value before
    // it first pauses, so 30 is already there when typing returns.
    expect(states.at(-1)).toMatchObject({ failCount: 0, password: '', waitSeconds: 30 });
    await type('12');
    expect(bloc.getInitialState()).toMatchObject({ password: '', waitSeconds: 30 });
    await clock.advance(29_000);
    // The countdown wakes at each full second; at 29,000 ms there are 1,000 ms left, which is
    // shown as 1.
    expect(bloc.getInitialState().waitSeconds).toBe(1);
    await clock.advance(1_000);
    expect(bloc.getInitialState().waitSeconds).toBe(0);
    await type('1245');
    expect(close).toHaveBeenCalledOnce();
    // The right password also clears the stored count, so a later series of failures would start
    // at 30 s again.
    expect(await lockRepository.getLockWait()).toEqual({ untilMillis: 0, count: 0 });
  });

  it('doubles the wait each time and keeps it across a restart, bounded when the clock is set back', async () => {
    const clock = new HeldClock();
    const { lockRepository } = await prefsForTests({ password: '1245' });
    const first = await setUp({ closes: false, lockRepository, clock });
    await first.type('9999'.repeat(5));
    await clock.advance(30_000);
    await first.type('9999'.repeat(5));
    // The stored count is now 2, so the wait is 30 s times 2, ending at 90,000 ms on this clock.
    expect(first.bloc.getInitialState().waitSeconds).toBe(60);
    first.bloc.dispose();

    await clock.advance(10_000);
    const restarted = await setUp({ closes: false, lockRepository, clock });
    await restarted.bloc.start();
    // At 40,000 ms the stored end is 50 s away, which is within the 60 s allowed for a count of 2.
    expect(restarted.bloc.getInitialState().waitSeconds).toBe(50);
    restarted.bloc.dispose();

    clock.now = () => -1_000_000;
    const setBack = await setUp({ closes: false, lockRepository, clock });
    await setBack.bloc.start();
    // Measured from the earlier time, the stored end is 1,090 s away; it is cut to the full length
    // for count 2, 60 s.
    expect(setBack.bloc.getInitialState().waitSeconds).toBe(60);
    setBack.bloc.dispose();
  });

  it('ignores keys pressed while the four digits are being checked', async () => {
    const { lockRepository } = await prefsForTests({ password: '1245' });
    let endPause: () => void = () => {};
    const close = vi.fn();
    const clock = { now: () => 0, wait: () => new Promise<void>((resolve) => (endPause = resolve)) };
    const bloc = new LockBloc(close, { lockRepository, appExit: phoneExit(true), clock });
    for (const digit of '124') await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit(digit));
    // Not awaited, because it finishes only after `endPause` is called. The bloc has published all
    // four digits and begun the pause by the time this call returns its promise, so the next keys
    // meet a complete entry.
    const checking = bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('5'));
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.digit('6'));
    await bloc.onVirtualKeyPressed(VirtualKeyboardKey.BACKSPACE);
    expect(bloc.getInitialState().password).toBe('1245');
    endPause();
    await checking;
    expect(close).toHaveBeenCalledOnce();
  });

  it('clears the entry with the error text when the stored password cannot be read', async () => {
    const { lockRepository } = await prefsForTests({ password: '1245' });
    // Inherits everything from the working repository and replaces only the password read.
    // LockBloc has no catch around its check, so the expected failure count relies on the use case
    // turning this rejection into a non-match.
    const broken = Object.create(lockRepository, {
      getUserPassword: { value: () => Promise.reject(new Error('store unreadable')) },
    }) as LockRepository;
    const { type, states } = await setUp({ lockRepository: broken });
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
