/*
 * Checks that `sharedMotions` returns the same object for a repeated start and a different one
 * when the figure, span, timing or starting pose changes. A counting sample function shows whether
 * the keyframes were sampled again, and identity shows whether the result was shared. A last test
 * starts from many poses to see that the oldest result is not kept for good.
 */
import { describe, expect, it } from 'vitest';
import { type FigureRig, stillPoseOf } from './FigureRig';
import { sharedMotions } from './SharedMotions';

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

const BLEND = { duration: 200, fill: 'forwards' } as const;

/**
 * `samplings` is a function because a plain number in the returned object would stay at 0 while
 * the counter moves on.
 */
function sampler() {
  let samplings = 0;
  return {
    samplings: () => samplings,
    sample: () => {
      samplings += 1;
      return new Map([['arm', [{ offset: 0 }, { offset: 1 }]]]);
    },
  };
}

describe('sharedMotions', () => {
  it('samples once for every start of the same figure from an equal pose, and anew for anything else', () => {
    const rig = rigOf();
    const { samplings, sample } = sampler();
    const still = () => stillPoseOf(rig);

    const first = sharedMotions(rig, 'wave', [0, 0.2], BLEND, still(), sample);
    expect(sharedMotions(rig, 'wave', [0, 0.2], BLEND, still(), sample)).toBe(first);
    expect(samplings()).toBe(1);
    for (const [figure, span, timing, from] of [
      [rig, [0.2, 1.2], BLEND, still()],
      [rig, [0, 0.2], { duration: 200 }, still()],
      [rig, [0, 0.2], BLEND, { arm: { ...still().arm, rotation: 12 } }],
      [rigOf(), [0, 0.2], BLEND, still()],
    ] as const) {
      expect(sharedMotions(figure, 'wave', span, timing, from, sample)).not.toBe(first);
    }
    // One sampling for the first start plus one for each of the four variations, among them the
    // timing that differs only in lacking `fill`.
    expect(samplings()).toBe(5);
  });

  it('makes room for new starting poses by letting the oldest go', () => {
    const rig = rigOf();
    const { sample } = sampler();
    const at = (rotation: number) => ({ arm: { ...stillPoseOf(rig).arm, rotation } });
    const oldest = sharedMotions(rig, 'wave', [0, 0.2], BLEND, at(0), sample);
    // Together with rotation 0 this makes 40 distinct starting poses, of which the newest must
    // still be shared and the first must not.
    for (let rotation = 1; rotation < 40; rotation++)
      sharedMotions(rig, 'wave', [0, 0.2], BLEND, at(rotation), sample);

    expect(sharedMotions(rig, 'wave', [0, 0.2], BLEND, at(39), sample)).toBe(
      sharedMotions(rig, 'wave', [0, 0.2], BLEND, at(39), sample),
    );
    expect(sharedMotions(rig, 'wave', [0, 0.2], BLEND, at(0), sample)).not.toBe(oldest);
  });
});
