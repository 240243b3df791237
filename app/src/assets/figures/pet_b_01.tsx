/*
 * Draws a flying bee that bobs twice in each 1.2-second loop while tilting only once, so the two
 * movements don't look locked together. The shadow lies outside the bee's group and stays on the
 * ground; it is narrowest, 0.88, at 0.3 and 0.9 seconds, just when the bee is highest. The pot
 * hangs inside the bee's group and turns against its tilt: at 0.6 seconds the bee is at 3 and the
 * pot at -5, so the pot appears at -2. Changing the loop length means moving the last key of each
 * track and the durations given to oscillate() and blink().
 */
import { blink, oscillate } from './motion';
import { Cheek, Eye, GroundShadow, Smile } from './faceParts';
import type { Figure } from './Figure';
import { palette } from './palette';

/**
 * The wings stand above their pivots, so the left one swings by -24 and the right one by 24 to
 * open outwards. Twelve beats of 0.1 seconds fill the loop exactly.
 */
const wing = { fill: palette.paleBlue, stroke: palette.lightBlue, strokeWidth: 3 };
/**
 * `as const` keeps 'round' a literal type, as strokeLinecap needs; the wing style has no such
 * field and does without it.
 */
const antenna = { fill: 'none', stroke: palette.ink, strokeWidth: 3, strokeLinecap: 'round' } as const;

/** "Beesy": the bee grown up, with a striped body and a pot of honey, always on the move. */
export const pet_b_01: Figure = {
  id: 'assets/pet_b_01.flr',
  parts: {
    shadow: { pivot: [50, 95] },
    bee: { pivot: [52, 56] },
    leftWing: { pivot: [50, 40] },
    rightWing: { pivot: [58, 40] },
    pot: { pivot: [41, 66] },
    eyes: { pivot: [33, 45] },
  },
  animations: {
    idle: {
      duration: 1.2,
      loop: true,
      tracks: {
        bee: {
          y: [
            [0, 0],
            [0.3, -4],
            [0.6, 0],
            [0.9, -4],
            [1.2, 0],
          ],
          rotation: [
            [0, -2],
            [0.6, 3],
            [1.2, -2],
          ],
        },
        shadow: {
          scaleX: [
            [0, 1],
            [0.3, 0.88],
            [0.6, 1],
            [0.9, 0.88],
            [1.2, 1],
          ],
        },
        leftWing: { rotation: oscillate(0, -24, 0.1, 1.2) },
        rightWing: { rotation: oscillate(0, 24, 0.1, 1.2) },
        pot: {
          rotation: [
            [0, 5],
            [0.6, -5],
            [1.2, 5],
          ],
        },
        eyes: { scaleY: blink(0.8, 1.2) },
      },
    },
  },
  drawing: (
    <>
      <g data-part="shadow">
        <GroundShadow cx={50} cy={95} rx={24} />
      </g>
      <g data-part="bee">
        <g data-part="leftWing">
          <ellipse cx={42} cy={22} rx={11} ry={17} transform="rotate(-22 42 22)" {...wing} />
        </g>
        <g data-part="rightWing">
          <ellipse cx={66} cy={22} rx={11} ry={17} transform="rotate(24 66 22)" {...wing} />
        </g>
        <path d="M82 52 L95 57 L82 62 Z" fill={palette.ink} strokeLinejoin="round" />
        <ellipse cx={58} cy={57} rx={28} ry={21} fill={palette.gold} />
        <path d="M58 37 Q64 57 58 77" fill="none" stroke={palette.ink} strokeWidth={6} />
        <path d="M72 40 Q77 57 72 74" fill="none" stroke={palette.ink} strokeWidth={5.5} />
        <g data-part="pot">
          <path d="M36 64 L36 74 M46 64 L46 74" stroke={palette.ink} strokeWidth={3} strokeLinecap="round" />
          <path d="M30 78 C30 92 52 92 52 78 Z" fill={palette.honey} />
          <rect x={28} y={74} width={26} height={6} rx={3} fill={palette.goldDeep} />
          <path d="M40 80 C40 84 43 84 43 80" fill={palette.goldLight} />
        </g>
        <g>
          <path d="M27 30 Q21 19 14 18" {...antenna} />
          <path d="M37 28 Q39 16 46 13" {...antenna} />
          <circle cx={14} cy={18} r={3.5} fill={palette.ink} />
          <circle cx={46} cy={13} r={3.5} fill={palette.ink} />
        </g>
        <circle cx={33} cy={48} r={21} fill={palette.goldLight} />
        <g data-part="eyes">
          <Eye cx={25} cy={45} size={0.8} />
          <Eye cx={41} cy={45} size={0.8} />
        </g>
        <Cheek cx={18} cy={55} size={0.8} />
        <Cheek cx={46} cy={55} size={0.8} />
        <Smile cx={33} cy={55} size={0.8} />
      </g>
    </>
  ),
};
