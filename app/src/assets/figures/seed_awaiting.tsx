/*
 * Animates a seed that squashes, hops and lands within the first 0.8 seconds of a 1.6-second loop,
 * then rests until the next hop. Its pivot is at its base, y 77, so squashing keeps the bottom in
 * place. The sparkles are brightest at 0.35 seconds, the top of the hop. The ripple grows from 0.8
 * to 1.3 and has faded out by 1.1 seconds; it ends the loop at another size than it began, which
 * doesn't show because it is invisible by then. The still pose hides ripple and sparkles and
 * leaves the plain seed.
 */
import type { Figure } from './Figure';
import { palette } from './palette';

/**
 * A four-pointed star: the tips lie `size` away from the centre, and the control points, only a
 * fifth of that away on each axis, pull the sides inwards. With centre (25, 30) and size 7 the top
 * tip is (25, 23), the right tip (32, 30), and the curve between them bends towards (26.4, 28.6).
 */
function Sparkle({ cx, cy, size }: { cx: number; cy: number; size: number }) {
  const s = size;
  return (
    <path
      d={`M${cx} ${cy - s} Q${cx + s * 0.2} ${cy - s * 0.2} ${cx + s} ${cy} Q${cx + s * 0.2} ${cy + s * 0.2} ${cx} ${cy + s} Q${cx - s * 0.2} ${cy + s * 0.2} ${cx - s} ${cy} Q${cx - s * 0.2} ${cy - s * 0.2} ${cx} ${cy - s} Z`}
      fill={palette.white}
    />
  );
}

/** A golden seed hopping inside its circle, with a ripple and sparkles that ask for a tap. */
export const seed_awaiting: Figure = {
  id: 'assets/seed_awaiting.flr',
  parts: {
    ripple: { pivot: [50, 50] },
    seed: { pivot: [50, 77] },
    sparkles: { pivot: [50, 50] },
  },
  stillPose: { ripple: { opacity: 0 }, sparkles: { opacity: 0 } },
  animations: {
    idle: {
      duration: 1.6,
      loop: true,
      tracks: {
        ripple: {
          scaleX: [
            [0, 0.8, 'out'],
            [1.1, 1.3],
            [1.6, 1.3],
          ],
          scaleY: [
            [0, 0.8, 'out'],
            [1.1, 1.3],
            [1.6, 1.3],
          ],
          opacity: [
            [0, 0.9, 'linear'],
            [1.1, 0],
            [1.6, 0],
          ],
        },
        seed: {
          y: [
            [0, 0],
            [0.1, 0, 'out'],
            [0.35, -8, 'in'],
            [0.6, 0],
            [1.6, 0],
          ],
          scaleX: [
            [0, 1],
            [0.1, 1.1],
            [0.3, 0.95],
            [0.6, 1.1],
            [0.8, 1],
            [1.6, 1],
          ],
          scaleY: [
            [0, 1],
            [0.1, 0.88],
            [0.3, 1.06],
            [0.6, 0.9],
            [0.8, 1],
            [1.6, 1],
          ],
        },
        sparkles: {
          opacity: [
            [0, 0],
            [0.35, 1],
            [0.9, 0],
            [1.6, 0],
          ],
          scaleX: [
            [0, 0.6],
            [0.35, 1.1],
            [0.9, 0.8],
            [1.6, 0.6],
          ],
          scaleY: [
            [0, 0.6],
            [0.35, 1.1],
            [0.9, 0.8],
            [1.6, 0.6],
          ],
        },
      },
    },
  },
  drawing: (
    <>
      <g data-part="ripple">
        <circle cx={50} cy={50} r={30} fill="none" stroke={palette.white} strokeWidth={3.5} />
      </g>
      <g data-part="seed">
        <path
          d="M50 23 C62 33 67 47 65 59 C63 71 57 77 50 77 C43 77 37 71 35 59 C33 47 38 33 50 23 Z"
          fill={palette.gold}
        />
        <path
          d="M50 23 C38 33 33 47 35 59 C37 71 43 77 50 77 C46 70 44 60 45 50 C46 40 48 30 50 23 Z"
          fill={palette.goldLight}
        />
        <path
          d="M50 30 C53 42 54 56 52 70"
          fill="none"
          stroke={palette.goldDeep}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      </g>
      <g data-part="sparkles">
        <Sparkle cx={25} cy={30} size={7} />
        <Sparkle cx={76} cy={32} size={5} />
        <Sparkle cx={74} cy={72} size={6} />
      </g>
    </>
  ),
};
