// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { FigureRig } from './FigureRig';
import type { FrameClock, FrameListener } from './FrameClock';
import { FigurePlayer } from './FigurePlayer';
import { browserSurroundings } from './PlayerSurroundings';

/**
 * Time moves only when a test calls `frames`, 16 ms per frame, and carries on from one call to the
 * next: 10 frames followed by 5 end at 240 ms.
 */
class FakeFrameClock implements FrameClock {
  private readonly listeners = new Set<FrameListener>();
  private nowMs = 0;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  onFrame(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  frames(count: number): void {
    for (let i = 0; i < count; i++) {
      this.nowMs += 16;
      // Goes over a copy, because a listener added during the loop would otherwise be visited in
      // the same frame; one removed meanwhile is still called this once.
      for (const listener of [...this.listeners]) listener(this.nowMs);
    }
  }
}

/**
 * `idle` ends on the value it begins with, so its loop wraps without a jump. `fadeOut` lasts 0.3
 * s, longer than the 0.2 s blend, so its own duration sets the playback's end.
 */
const rig: FigureRig = {
  parts: { body: { pivot: [50, 50] } },
  animations: {
    idle: {
      duration: 1,
      loop: true,
      tracks: {
        body: {
          y: [
            [0, 0],
            [0.5, -10],
            [1, 0],
          ],
        },
      },
    },
    fadeOut: {
      duration: 0.3,
      loop: false,
      tracks: {
        body: {
          opacity: [
            [0, 1],
            [0.3, 0],
          ],
        },
      },
    },
  },
};

const stillTransform = 'matrix(1 0 0 1 0 0)';
let clock: FakeFrameClock;
let player: FigurePlayer | undefined;

/**
 * Sets `clock` and `player` anew, so a test calls it before touching either. The `data-part` value
 * must be a key of `rig.parts`, or the player passes the group over.
 */
function drawnFigure(): Element {
  document.body.innerHTML =
    '<svg viewBox="0 0 100 100"><g data-part="body"><circle cx="50" cy="50" r="20"/></g></svg>';
  clock = new FakeFrameClock();
  player = new FigurePlayer(rig, document.querySelector('svg')!, { ...browserSurroundings, frames: clock });
  return document.querySelector('[data-part="body"]')!;
}

// A test may have disposed its player already; a second `dispose` finds nothing left to cancel or
// unsubscribe.
afterEach(() => player?.dispose());

describe('FigurePlayer with a fake frame clock', () => {
  it('draws the still pose and asks for no frames while nothing plays, also after an unknown name', () => {
    const body = drawnFigure();
    player!.play('wiggle');
    player!.play('');
    expect(clock.listening).toBe(false);
    expect(body.getAttribute('transform')).toBe(stillTransform);
  });

  it('keeps running the current animation when asked for an unknown one', () => {
    const body = drawnFigure();
    player!.play('idle');
    clock.frames(10);
    const moved = body.getAttribute('transform');
    expect(moved).not.toBe(stillTransform);

    // The playback refuses the name before replacing its run, and `play` then returns without
    // stopping anything.
    player!.play('wiggle');
    expect(player!.animationName).toBe('idle');
    clock.frames(5);
    expect(body.getAttribute('transform')).not.toBe(moved);
  });

  it('stops asking for frames once a one-shot animation holds its last pose, and when disposed', () => {
    const body = drawnFigure();
    player!.play('fadeOut');
    clock.frames(30);
    expect(body.getAttribute('opacity')).toBe('0');
    expect(clock.listening).toBe(false);

    player!.play('idle');
    expect(clock.listening).toBe(true);
    player!.dispose();
    expect(clock.listening).toBe(false);
  });
});
