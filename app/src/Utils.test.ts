/*
 * Pins down when the callbacks of the two `Utils` helpers run, using a real navigator and scaffold
 * instead of mocks. Each test opens the dialog or sheet without awaiting it, closes it through its
 * controller, and only then awaits the returned promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './platform/back-button/BackDispatcher';
import { Navigator } from './platform/navigation/Navigator';
import { ScaffoldController } from './platform/navigation/ScaffoldController';
import { Utils } from './Utils';

describe('Utils.showAppDialog', () => {
  it.each([
    ['Ok', true, 1],
    ['Cancel', false, 0],
    ['a tap outside or back', undefined, 0],
  ])('closed by %s runs the OK action %i time(s)', async (_how, result, okRuns) => {
    const navigator = new Navigator(new BackDispatcher());
    const onOk = vi.fn();
    const shown = Utils.showAppDialog(navigator, 'Title', 'Body', onOk);
    // There is already a route to pop, because showAppDialog pushes it synchronously, before its
    // first await suspends.
    navigator.pop(result);
    await expect(shown).resolves.toBe(result === true);
    expect(onOk).toHaveBeenCalledTimes(okRuns);
  });
});

describe('Utils.showBottomSheet', () => {
  it('runs onClosed after the sheet has gone, not when it closes or opens', async () => {
    const scaffold = new ScaffoldController(new BackDispatcher());
    const onClosed = vi.fn();
    const shown = Utils.showBottomSheet(scaffold, () => null, onClosed);
    const sheet = scaffold.currentBottomSheet()!;
    scaffold.closeBottomSheet(sheet.id);
    // Lets already queued microtasks run, so a callback set off by the close itself would show up
    // in the next check.
    await Promise.resolve();
    expect(onClosed).not.toHaveBeenCalled();
    scaffold.finishClosing(sheet.id);
    await shown;
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
