import type { Figure } from './Figure';
import { palette } from './palette';

/** A pet not acquired yet: a bobbing badge with a question mark. */
export const ic_question: Figure = {
  id: 'assets/ic_question.flr',
  parts: {
    badge: { pivot: [50, 50] },
    mark: { pivot: [50, 50] },
  },
  animations: {
    idle: {
      duration: 2,
      loop: true,
      tracks: {
        badge: {
          y: [
            [0, 2],
            [1, -3],
            [2, 2],
          ],
        },
        mark: {
          rotation: [
            [0, -7],
            [1, 7],
            [2, -7],
          ],
        },
      },
    },
  },
  drawing: (
    <g data-part="badge">
      <circle cx={50} cy={50} r={44} fill={palette.lightBlue} />
      <circle cx={50} cy={50} r={36} fill={palette.blue} opacity={0.18} />
      <g data-part="mark">
        <path
          d="M36 38 C36 27 43 21 51 21 C59 21 65 27 65 35 C65 43 58 46 54 50 C51 52 50 55 50 60"
          fill="none"
          stroke={palette.white}
          strokeWidth={10}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx={50} cy={76} r={6.5} fill={palette.white} />
      </g>
    </g>
  ),
};
