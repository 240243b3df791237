/*
 * Builds a padlock inside a ring of four quarter arcs, and the eight animations that fill or empty
 * those arcs. The geometry helpers place each arc and its pivot, and transition() turns a pair of
 * step counts into keyframe tracks. The part names from fillPart() tie the tracks to the drawn
 * groups, so they must match the keys in `parts` and `stillPose`.
 */
import type { FigureAnimation, PartTracks } from '../../platform/animation/FigureRig';
import type { Key } from '../../platform/animation/Keyframes';
import type { Figure } from './Figure';
import { palette } from './palette';

const STEPS = [1, 2, 3, 4] as const;
const RADIUS = 40;
/**
 * Half of this comes off each end of an arc. At radius 40, 16 degrees is about 11 units, and the
 * round caps of a 10-wide stroke take 10 of them, so only about 1 unit stays visible between
 * steps.
 */
const GAP_DEGREES = 16;
/**
 * Used both by the still pose and by the transitions, so a step starts to fill from exactly the
 * size it had while empty.
 */
const EMPTY_SCALE = 0.6;

/**
 * SVG's y axis points down, so growing degrees run clockwise from three o'clock: 0 gives (90, 50)
 * and 90 gives (50, 90).
 */
function pointOnRing(degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${50 + RADIUS * Math.cos(radians)} ${50 + RADIUS * Math.sin(radians)}`;
}

/** Step 1 is the quarter from twelve to three o'clock, and the steps go on clockwise. */
function stepArc(step: number): string {
  // Step 1 runs from -82 to -8 degrees, step 2 from 8 to 82.
  const start = -90 + 90 * (step - 1) + GAP_DEGREES / 2;
  const end = -90 + 90 * step - GAP_DEGREES / 2;
  // The arc spans 74 degrees, so the large-arc flag is 0; the sweep flag 1 draws it clockwise.
  return `M${pointOnRing(start)} A${RADIUS} ${RADIUS} 0 0 1 ${pointOnRing(end)}`;
}

/**
 * The pivot that makes a step grow and shrink about its own middle instead of the ring's centre.
 * Step 1 sits at -45 degrees, about (78.3, 21.7).
 */
function stepMiddle(step: number): readonly [number, number] {
  const radians = ((-45 + 90 * (step - 1)) * Math.PI) / 180;
  return [50 + RADIUS * Math.cos(radians), 50 + RADIUS * Math.sin(radians)];
}

const fillPart = (step: number) => `fill${step}`;

function steady(value: number): Key[] {
  return [[0, value]];
}

/** Every step is keyed in every transition, so each one ends in its target's pose whatever pose it started from. */
function transition(from: number, to: number): FigureAnimation {
  const tracks: Record<string, PartTracks> = {};
  const emptying = to < from;
  for (const step of STEPS) {
    const wasOn = step <= from;
    const isOn = step <= to;
    // The step doesn't change, but it is still pinned to its resting values in case an interrupted
    // transition left it half drawn.
    if (wasOn === isOn) {
      const scale = steady(isOn ? 1 : EMPTY_SCALE);
      tracks[fillPart(step)] = { opacity: steady(isOn ? 1 : 0), scaleX: scale, scaleY: scale };
    } else if (isOn) {
      // Overshoots to 1.15 before settling at full size.
      const pop: Key[] = [
        [0, EMPTY_SCALE, 'out'],
        [0.18, 1.15],
        [0.32, 1],
      ];
      tracks[fillPart(step)] = {
        opacity: [
          [0, 0, 'out'],
          [0.14, 1],
        ],
        scaleX: pop,
        scaleY: pop,
      };
    } else {
      // Emptying several steps at once runs them out one after another, the last filled first.
      const delay = (from - step) * 0.06;
      // In 4_to_0, step 4 starts at 0 and step 1 at 0.18, ending at 0.38. When a single step
      // empties, its delay is 0.
      const shrink: Key[] = [
        [delay, 1, 'in'],
        [delay + 0.2, EMPTY_SCALE],
      ];
      tracks[fillPart(step)] = {
        opacity: [
          [delay, 1, 'in'],
          [delay + 0.2, 0],
        ],
        scaleX: shrink,
        scaleY: shrink,
      };
    }
  }
  const wrongPassword = from === 4 && to === 0;
  // Both branches key x, both scales and rotation, so a shake that is cut short by a pulse, or the
  // reverse, still brings the padlock back to rest.
  tracks.lock = wrongPassword
    ? {
        x: [
          [0, 0, 'linear'],
          [0.06, -5, 'linear'],
          [0.14, 5, 'linear'],
          [0.22, -4, 'linear'],
          [0.3, 4, 'linear'],
          [0.38, -2],
          [0.46, 0],
        ],
        scaleX: steady(1),
        scaleY: steady(1),
        rotation: steady(0),
      }
    : {
        x: steady(0),
        scaleX: [
          [0, 1],
          [0.12, emptying ? 0.95 : 1.06],
          [0.3, 1],
        ],
        scaleY: [
          [0, 1],
          [0.12, emptying ? 0.95 : 1.06],
          [0.3, 1],
        ],
        rotation: steady(0),
      };
  // Has to reach past the last key of the longest track: 0.46 for the shake, 0.3 when emptying,
  // 0.32 when filling.
  const duration = wrongPassword ? 0.5 : emptying ? 0.3 : 0.34;
  return { duration, loop: false, tracks };
}

/**
 * The same values an emptied step ends on, so the still figure and the end of 4_to_0 look alike.
 */
const emptyStep = { opacity: 0, scaleX: EMPTY_SCALE, scaleY: EMPTY_SCALE };

/** A padlock in a ring of four steps that fill one by one as the password is typed. */
export const lock_screen_logo: Figure = {
  id: 'assets/lock_screen_logo.flr',
  parts: {
    lock: { pivot: [50, 59] },
    fill1: { pivot: stepMiddle(1) },
    fill2: { pivot: stepMiddle(2) },
    fill3: { pivot: stepMiddle(3) },
    fill4: { pivot: stepMiddle(4) },
  },
  stillPose: { fill1: emptyStep, fill2: emptyStep, fill3: emptyStep, fill4: emptyStep },
  animations: {
    '0_to_1': transition(0, 1),
    '1_to_2': transition(1, 2),
    '2_to_3': transition(2, 3),
    '3_to_4': transition(3, 4),
    '3_to_2': transition(3, 2),
    '2_to_1': transition(2, 1),
    '1_to_0': transition(1, 0),
    '4_to_0': transition(4, 0),
  },
  drawing: (
    <>
      {STEPS.map((step) => (
        <path
          key={`track${step}`}
          d={stepArc(step)}
          fill="none"
          stroke={palette.paleBlue}
          strokeWidth={10}
          strokeLinecap="round"
        />
      ))}
      {STEPS.map((step) => (
        <g key={fillPart(step)} data-part={fillPart(step)}>
          <path d={stepArc(step)} fill="none" stroke={palette.blue} strokeWidth={10} strokeLinecap="round" />
        </g>
      ))}
      <g data-part="lock">
        <path
          d="M39 48 V39 A11 11 0 0 1 61 39 V48"
          fill="none"
          stroke={palette.lightBlue}
          strokeWidth={6}
          strokeLinecap="round"
        />
        <rect x={32} y={45} width={36} height={28} rx={8} fill={palette.blue} />
        <circle cx={50} cy={56} r={4.5} fill={palette.white} />
        <path d="M50 58 V65" stroke={palette.white} strokeWidth={4} strokeLinecap="round" />
        <circle cx={60} cy={51} r={2} fill={palette.gold} />
      </g>
    </>
  ),
};
