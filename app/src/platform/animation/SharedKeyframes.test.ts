/*
 * Checks when `sharedKeyframes` hands back keyframes it already holds and when it builds new ones.
 * The build function used here returns a new map on every call, so comparing with `toBe` tells a
 * kept result from a fresh one. A rig counts by object identity but a starting pose by its
 * numbers, so a hit needs the same rig object, while the pose may be created anew.
 */
import { describe, expect, it } from 'vitest';
import { type FigureRig, stillPoseOf } from './FigureRig';
import { type KeyframesByPart, sharedKeyframes } from './SharedKeyframes';

const rigOf = (): FigureRig => ({
  parts: { arm: { pivot: [0, 0] } },
  animations: {
    wave: {
      duration: 1,
      loop: true,
      tracks: {
        arm: {
          rotation: [
            [0, 0],
            [1, 40],
          ],
        },
      },
    },
  },
});

function builder() {
  const built: KeyframesByPart[] = [];
  return {
    built,
    build: () => {
      const keyframes = new Map([['arm', [{ offset: 0 }, { offset: 1 }]]]);
      built.push(keyframes);
      return keyframes;
    },
  };
}

describe('sharedKeyframes', () => {
  it('builds keyframes once for every start of the same figure from an equal pose, and anew for anything else', () => {
    const rig = rigOf();
    const other = rigOf();
    const { built, build } = builder();
    const still = () => stillPoseOf(rig);
    const raised = { arm: { ...still().arm, rotation: 12 } };

    const first = sharedKeyframes(rig, 'wave', [0, 0.2], still(), build);
    expect(sharedKeyframes(rig, 'wave', [0, 0.2], still(), build)).toBe(first);
    for (const [figure, span, from] of [
      [rig, [0.2, 1.2], still()],
      [rig, [0, 0.2], raised],
      [other, [0, 0.2], still()],
    ] as const) {
      expect(sharedKeyframes(figure, 'wave', span, from, build)).not.toBe(first);
    }
    // One build for the first call and one for each of the three variations; the repeated call
    // adds none.
    expect(built).toHaveLength(4);
  });

  it('makes room for new starting poses by letting the oldest go', () => {
    const rig = rigOf();
    const { build } = builder();
    const at = (rotation: number) => ({ arm: { ...stillPoseOf(rig).arm, rotation } });
    const oldest = sharedKeyframes(rig, 'wave', [0, 0.2], at(0), build);
    // With rotation 0 already kept, 1 to 31 fill the 32 entries and 32 to 39 push out 0 to 7,
    // leaving 8 to 39.
    for (let rotation = 1; rotation < 40; rotation++)
      sharedKeyframes(rig, 'wave', [0, 0.2], at(rotation), build);

    expect(sharedKeyframes(rig, 'wave', [0, 0.2], at(39), build)).toBe(
      sharedKeyframes(rig, 'wave', [0, 0.2], at(39), build),
    );
    expect(sharedKeyframes(rig, 'wave', [0, 0.2], at(0), build)).not.toBe(oldest);
  });
});
