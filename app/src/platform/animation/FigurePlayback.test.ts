/*
 * Drives a playback over a one-part rig by advancing it by given numbers of seconds, so no real
 * time passes and poses can be worked out by hand. The tests cover blending between animations,
 * looping and ending, names that start nothing, and settling.
 */
import { describe, expect, it } from 'vitest';
import type { FigureRig } from './FigureRig';
import { FigurePlayback } from './FigurePlayback';

/**
 * The three animations differ on purpose: `wave` loops and turns the arm to 40 and back, `tilt`
 * has a single key and so holds 100, and `raise` keys only `y`, leaving rotation to whatever came
 * before.
 */
const rig: FigureRig = {
  parts: { arm: { pivot: [0, 0] } },
  stillPose: { arm: { opacity: 0.5 } },
  animations: {
    wave: {
      duration: 1,
      loop: true,
      tracks: {
        arm: {
          rotation: [
            [0, 0, 'linear'],
            [0.5, 40, 'linear'],
            [1, 0],
          ],
        },
      },
    },
    tilt: { duration: 0.5, loop: false, tracks: { arm: { rotation: [[0, 100]] } } },
    raise: {
      duration: 0.5,
      loop: false,
      tracks: {
        arm: {
          y: [
            [0, 0, 'linear'],
            [0.5, -10],
          ],
        },
      },
    },
  },
};

function playing(name: string, seconds: number): FigurePlayback {
  const playback = new FigurePlayback(rig);
  playback.start(name);
  playback.advance(seconds);
  return playback;
}

describe('FigurePlayback', () => {
  it('blends from the pose on screen into a new animation over 0.2 s', () => {
    const playback = playing('wave', 0.3);
    // 0.3 s is 0.6 of the way to the key at 0.5 s: 0.6 × 40 = 24.
    expect(playback.pose.arm.rotation).toBeCloseTo(24);

    playback.start('tilt');
    expect(playback.pose.arm.rotation).toBeCloseTo(24);
    playback.advance(0.1);
    // Halfway through the blend: 24 + 0.5 × (100 - 24) = 62.
    expect(playback.pose.arm.rotation).toBeCloseTo(62);
    playback.advance(0.1);
    expect(playback.pose.arm.rotation).toBeCloseTo(100);
  });

  it('keeps what the new animation does not key as it was on screen', () => {
    const playback = playing('wave', 0.3);
    playback.start('raise');
    // Half of `raise` gives y = -5, and the 0.2 s blend is already over, so the 24 is kept rather
    // than still fading.
    playback.advance(0.25);
    expect(playback.pose.arm).toMatchObject({
      rotation: expect.closeTo(24),
      y: expect.closeTo(-5),
      opacity: 0.5,
    });
  });

  it('starts a looping animation over and holds the last pose of any other', () => {
    const looping = playing('wave', 1.25);
    // 1.25 s wraps round to 0.25 s, halfway to 40.
    expect(looping.pose.arm.rotation).toBeCloseTo(20);
    expect(looping.isMoving).toBe(true);

    const once = playing('raise', 3);
    expect(once.pose.arm.y).toBeCloseTo(-10);
    expect(once.isMoving).toBe(false);
  });

  // 'toString' is inherited by plain objects, so a lookup that accepted inherited members would
  // take it for an animation; 'Wave' shows that case matters.
  it.each([[''], [undefined], ['wiggle'], ['toString'], ['Wave']])(
    'starts nothing for the animation name %j and leaves the running one alone',
    (name) => {
      const playback = playing('wave', 0.3);
      const before = playback.pose;

      expect(playback.start(name)).toBe(false);
      // Identity, not equality: a refused start leaves the very same pose object in place.
      expect(playback.pose).toBe(before);
      expect(playback.animationName).toBe('wave');
      playback.advance(0.1);
      // `wave` went on from 0.3 s to 0.4 s: 0.8 × 40 = 32.
      expect(playback.pose.arm.rotation).toBeCloseTo(32);
    },
  );

  it('an unknown name on a still figure keeps it still', () => {
    const playback = new FigurePlayback(rig);
    playback.start('wiggle');
    playback.advance(1);
    expect(playback.isMoving).toBe(false);
    // Rotation and y fall back to 0, while the opacity comes from the rig's still pose.
    expect(playback.pose.arm).toMatchObject({ rotation: 0, y: 0, opacity: 0.5 });
  });

  it('settles a looping animation on the still pose and any other on its last pose', () => {
    const looping = playing('wave', 0.3);
    looping.settle();
    expect(looping.pose.arm).toMatchObject({ rotation: 0, opacity: 0.5 });

    const once = playing('raise', 0.05);
    // Settling from 0.05 s jumps straight to the end, skipping the rest of the blend and the
    // movement.
    once.settle();
    expect(once.pose.arm.y).toBeCloseTo(-10);
    expect(once.isMoving).toBe(false);
  });
});
