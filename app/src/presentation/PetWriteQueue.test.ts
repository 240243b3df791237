/*
 * Checks when and in which order the queue starts its writes, with frames drawn by hand so that
 * the time before a frame can be looked at. A test queues its writes, lets a timer turn pass to
 * see that none has started, then draws the frame and waits for the queue to empty.
 */
import { describe, expect, it } from 'vitest';
import { PetWriteQueue } from './PetWriteQueue';

/** A frame the test draws itself: `draw` resolves every wait started before it. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  return {
    frameDrawn: () => new Promise<void>((resolve) => waiting.push(resolve)),
    draw: () => {
      for (const resolve of waiting.splice(0)) resolve();
      waiting = [];
    },
  };
}

/**
 * A timer runs after the promise callbacks already waiting, so a write that did not wait for its
 * frame would have started by the time this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PetWriteQueue', () => {
  it('starts a tap’s write only once the next frame is drawn, then in the order of the taps, past a failed one', async () => {
    const frames = manualFrames();
    const queue = new PetWriteQueue(frames.frameDrawn);
    const started: string[] = [];
    queue.enqueueAfterFrame(async () => void started.push('first'));
    queue.enqueueAfterFrame(async () => {
      started.push('failing');
      throw new Error('disk full');
    });
    queue.enqueueAfterFrame(async () => void started.push('third'));
    await turn();
    expect(started).toEqual([]);

    frames.draw();
    await queue.settled();
    expect(started).toEqual(['first', 'failing', 'third']);
  });

  it('keeps a write queued without a frame behind the ones waiting for theirs', async () => {
    const frames = manualFrames();
    const queue = new PetWriteQueue(frames.frameDrawn);
    const started: string[] = [];
    queue.enqueueAfterFrame(async () => void started.push('tap'));
    // This write asks for no frame; it is held back just by its place in the chain behind the
    // tap's write.
    queue.enqueue(async () => void started.push('read'));
    await turn();
    expect(started).toEqual([]);
    frames.draw();
    await queue.settled();
    expect(started).toEqual(['tap', 'read']);
  });
});
