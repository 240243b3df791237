/*
 * Slides two right-pointing chevrons together from x -6 to 8 and back every 1.2 seconds, while the
 * trailing one brightens from 0.4 to 1 and dims again at the same key times.
 */
import type { Figure } from './Figure';
import { palette } from './palette';

/**
 * Spread into both paths. The trailing path sets `stroke` after the spread, so its light blue
 * replaces this white; the other order would lose it.
 */
const chevron = {
  fill: 'none',
  stroke: palette.white,
  strokeWidth: 11,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A double chevron that keeps nudging to the right; turned by half a turn it points left. */
export const ic_swipe_indicator: Figure = {
  id: 'assets/ic_swipe_indicator.flr',
  parts: {
    chevrons: { pivot: [50, 50] },
    trail: { pivot: [36, 50] },
  },
  stillPose: { trail: { opacity: 0.6 } },
  animations: {
    idle: {
      duration: 1.2,
      loop: true,
      tracks: {
        chevrons: {
          x: [
            [0, -6, 'out'],
            [0.45, 8],
            [1.2, -6],
          ],
        },
        trail: {
          opacity: [
            [0, 0.4],
            [0.45, 1],
            [1.2, 0.4],
          ],
        },
      },
    },
  },
  drawing: (
    <g data-part="chevrons">
      <g data-part="trail">
        <path d="M26 24 L50 50 L26 76" {...chevron} stroke={palette.lightBlue} />
      </g>
      <path d="M50 24 L74 50 L50 76" {...chevron} />
    </g>
  ),
};
