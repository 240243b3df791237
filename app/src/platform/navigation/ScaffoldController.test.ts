/*
 * Checks the timing of snack bars and the two-step closing of bottom sheets, without a view.
 * Closing only marks a sheet; the tests call `finishClosing` where the view would after its leave
 * animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../back-button/BackDispatcher';
import { ScaffoldController } from './ScaffoldController';

// Runs after a failed test too, so the fake clock can't leak into the promise-based tests.
afterEach(() => vi.useRealTimers());

describe('ScaffoldController', () => {
  it('replaces the snack bar shown at once and hides each after its own duration (fake clock)', () => {
    vi.useFakeTimers();
    const scaffold = new ScaffoldController(new BackDispatcher());
    scaffold.showSnackBar('first', 2000);
    vi.advanceTimersByTime(1500);
    scaffold.showSnackBar('second', 2000);
    expect(scaffold.currentSnackBar()?.text).toBe('second');
    // The clock is now at 2500 ms, past the first bar's end at 2000; the second, shown at 1500,
    // lasts until 3500.
    vi.advanceTimersByTime(1000);
    expect(scaffold.currentSnackBar()?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(scaffold.currentSnackBar()).toBeNull();
  });

  it('fulfils a sheet as closed only once it is off the screen, and lets back close it first', async () => {
    const back = new BackDispatcher();
    const pageBack = vi.fn();
    back.register(pageBack);
    const scaffold = new ScaffoldController(back);
    const sheet = scaffold.showBottomSheet(() => null);
    let closed = false;
    void sheet.closed.then(() => (closed = true));

    expect(back.dispatch()).toBe(true);
    expect(pageBack).not.toHaveBeenCalled();
    expect(scaffold.currentBottomSheet()?.closing).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);

    scaffold.finishClosing(scaffold.currentBottomSheet()!.id);
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(scaffold.currentBottomSheet()).toBeNull();
    // The sheet gave up its back handler when it began closing, so the page's handler answers now.
    back.dispatch();
    expect(pageBack).toHaveBeenCalledOnce();
  });

  it('closes the open sheet when another one is shown', async () => {
    const scaffold = new ScaffoldController(new BackDispatcher());
    const first = scaffold.showBottomSheet(() => 'first');
    // Replacing a sheet finishes the first at once, without a leave animation, so `first.closed`
    // fulfils with no `finishClosing` call here.
    scaffold.showBottomSheet(() => 'second');
    await first.closed;
    expect(scaffold.currentBottomSheet()?.build()).toBe('second');
  });
});
