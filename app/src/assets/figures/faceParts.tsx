/*
 * Small SVG pieces that figures compose into their drawings, placed by `cx` and `cy` and coloured
 * from the shared palette. They carry no `data-part` of their own, so a figure that animates one
 * has to wrap it in a group that does.
 */
import { palette } from './palette';

/** One eye in the pets' shared style: a white eye, a dark pupil looking slightly aside, a glint. */
export function Eye({ cx, cy, size = 1 }: { cx: number; cy: number; size?: number }) {
  // Offsets scale with `size` like the radii, so the gaze stays the same; at size 1 the pupil
  // reaches cx + 6, inside the white's 7.5.
  return (
    <>
      <ellipse cx={cx} cy={cy} rx={7.5 * size} ry={8.5 * size} fill={palette.white} />
      <circle cx={cx + 1 * size} cy={cy + 1.5 * size} r={5 * size} fill={palette.ink} />
      <circle cx={cx + 2.6 * size} cy={cy - 0.8 * size} r={1.8 * size} fill={palette.white} />
    </>
  );
}

export function Cheek({ cx, cy, size = 1 }: { cx: number; cy: number; size?: number }) {
  return <ellipse cx={cx} cy={cy} rx={5 * size} ry={3.2 * size} fill={palette.cheek} opacity={0.85} />;
}

export function Smile({ cx, cy, size = 1 }: { cx: number; cy: number; size?: number }) {
  // `cy` is the height of the mouth's corners. The control point lies 5 * size lower and a
  // quadratic curve gets halfway to it, so at size 1 the smile dips 2.5 units.
  const half = 5 * size;
  return (
    <path
      d={`M${cx - half} ${cy} Q${cx} ${cy + 5 * size} ${cx + half} ${cy}`}
      fill="none"
      stroke={palette.ink}
      strokeWidth={2.6 * size}
      strokeLinecap="round"
    />
  );
}

export function GroundShadow({ cx, cy, rx }: { cx: number; cy: number; rx: number }) {
  return <ellipse cx={cx} cy={cy} rx={rx} ry={4.5} fill={palette.ink} opacity={0.12} />;
}
