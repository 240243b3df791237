/*
 * Plays the logo's transitions through a real FigurePlayback and checks the poses they end in.
 * Every transition runs twice, once from its proper starting step and once out of another
 * transition cut short, and both runs must end alike.
 */
import { describe, expect, it } from 'vitest';
import { FigurePlayback } from '../../platform/animation/FigurePlayback';
import type { Pose } from '../../platform/animation/Pose';
import { lock_screen_logo } from './lock_screen_logo';

/**
 * Animation name, steps filled before, steps filled after.
 */
const transitions = [
  ['0_to_1', 0, 1],
  ['1_to_2', 1, 2],
  ['2_to_3', 2, 3],
  ['3_to_4', 3, 4],
  ['3_to_2', 3, 2],
  ['2_to_1', 2, 1],
  ['1_to_0', 1, 0],
  ['4_to_0', 4, 0],
] as const;

/**
 * Kept in typing order, so the first `step` names lead from an empty ring to `step` filled steps.
 */
const filling = ['0_to_1', '1_to_2', '2_to_3', '3_to_4'];

/**
 * One second outlasts the longest transition (0.5), so a single advance finishes it.
 */
function playToEnd(playback: FigurePlayback, name: string): void {
  expect(playback.start(name)).toBe(true);
  playback.advance(1);
}

/** Reaches `step` the way typing does, then plays `interruptWith` for a moment when given. */
function logoAt(step: number, interruptWith?: string): FigurePlayback {
  const playback = new FigurePlayback(lock_screen_logo);
  for (const name of filling.slice(0, step)) playToEnd(playback, name);
  if (interruptWith) {
    playback.start(interruptWith);
    // Shorter than any transition, so the playback is left partway through.
    playback.advance(0.05);
  }
  return playback;
}

/** The steps drawn in full; every other step must be invisible. */
function filledSteps(pose: Pose): number[] {
  return [1, 2, 3, 4].filter((step) => {
    const part = pose[`fill${step}`];
    // Only opacity decides here: an empty step rests at scale 0.6, which nobody sees.
    if (part.opacity === 0) return false;
    expect(part).toMatchObject({ opacity: 1, scaleX: 1, scaleY: 1 });
    return true;
  });
}

describe('lock_screen_logo', () => {
  it('has exactly the eight transitions and shows no step while still', () => {
    expect(Object.keys(lock_screen_logo.animations).sort()).toEqual(transitions.map(([name]) => name).sort());
    expect(filledSteps(new FigurePlayback(lock_screen_logo).pose)).toEqual([]);
  });

  it.each(transitions)(
    '%s, started at %i filled steps or in the middle of another transition, ends with %i filled',
    (name, from, to) => {
      // 4_to_0 can't be its own interruption, so 1_to_2 stands in for that row.
      const starts = [logoAt(from), logoAt(from, name === '4_to_0' ? '1_to_2' : '4_to_0')];
      for (const playback of starts) {
        playToEnd(playback, name);
        expect(playback.isMoving).toBe(false);
        expect(filledSteps(playback.pose)).toEqual([1, 2, 3, 4].slice(0, to));
        // The pulse or shake must leave no trace on the padlock.
        expect(playback.pose.lock).toMatchObject({
          x: 0,
          y: 0,
          rotation: 0,
          scaleX: 1,
          scaleY: 1,
          opacity: 1,
        });
      }
    },
  );
});
