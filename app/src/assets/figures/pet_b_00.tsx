/*
 * Draws a hovering bee as one group that rises and sinks once per 1.6-second loop, with wings,
 * antennae and eyes nested inside it so that they ride along while moving on their own. The wings
 * swing through opposite angles, 22 and -22, which lifts both outer tips together; a 0.16-second
 * period gives ten beats per loop. Every track ends on the value it began with, so the loop has no
 * visible seam. The wings are drawn first, so the body covers their inner ends.
 */
import { blink, oscillate } from './motion';
import { Cheek, Eye, Smile } from './faceParts';
import type { Figure } from './Figure';
import { palette } from './palette';

/**
 * Spread after the shape's own attributes on both wings, so the pair can't drift apart in colour
 * or outline.
 */
const wing = { fill: palette.paleBlue, stroke: palette.lightBlue, strokeWidth: 3 };
/**
 * Without `as const`, 'round' would widen to string, which the strokeLinecap prop doesn't accept.
 */
const antenna = { fill: 'none', stroke: palette.ink, strokeWidth: 3, strokeLinecap: 'round' } as const;

/** "Bee": a baby bee whose head is bigger than the rest of it, hovering on quick wings. */
export const pet_b_00: Figure = {
  id: 'assets/pet_b_00.flr',
  parts: {
    bee: { pivot: [50, 60] },
    leftWing: { pivot: [38, 66] },
    rightWing: { pivot: [62, 66] },
    antennae: { pivot: [50, 18] },
    eyes: { pivot: [50, 42] },
  },
  animations: {
    idle: {
      duration: 1.6,
      loop: true,
      tracks: {
        bee: {
          y: [
            [0, 1],
            [0.8, -4],
            [1.6, 1],
          ],
        },
        leftWing: { rotation: oscillate(0, 22, 0.16, 1.6) },
        rightWing: { rotation: oscillate(0, -22, 0.16, 1.6) },
        antennae: {
          rotation: [
            [0, 0],
            [0.4, 5],
            [1.2, -5],
            [1.6, 0],
          ],
        },
        eyes: { scaleY: blink(1.1, 1.6) },
      },
    },
  },
  drawing: (
    <g data-part="bee">
      <g data-part="leftWing">
        <ellipse cx={22} cy={66} rx={15} ry={10} transform="rotate(-28 22 66)" {...wing} />
      </g>
      <g data-part="rightWing">
        <ellipse cx={78} cy={66} rx={15} ry={10} transform="rotate(28 78 66)" {...wing} />
      </g>
      <path d="M45 90 L50 98 L55 90 Z" fill={palette.ink} strokeLinejoin="round" />
      <ellipse cx={50} cy={80} rx={18} ry={13} fill={palette.gold} />
      <path d="M35 80 Q50 84 65 80" fill="none" stroke={palette.ink} strokeWidth={4.5} />
      <path d="M38 88 Q50 91 62 88" fill="none" stroke={palette.ink} strokeWidth={4} />
      <g data-part="antennae">
        <path d="M42 17 Q38 7 30 6" {...antenna} />
        <path d="M58 17 Q62 7 70 6" {...antenna} />
        <circle cx={30} cy={6} r={4} fill={palette.ink} />
        <circle cx={70} cy={6} r={4} fill={palette.ink} />
      </g>
      <circle cx={50} cy={42} r={28} fill={palette.gold} />
      <ellipse cx={40} cy={24} rx={7} ry={4} transform="rotate(-25 40 24)" fill={palette.goldLight} />
      <g data-part="eyes">
        <Eye cx={39} cy={42} />
        <Eye cx={61} cy={42} />
      </g>
      <Cheek cx={29} cy={53} />
      <Cheek cx={71} cy={53} />
      <Smile cx={50} cy={53} />
    </g>
  ),
};
