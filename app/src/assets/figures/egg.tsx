import { GroundShadow } from './faceParts';
import type { Figure } from './Figure';
import { palette } from './palette';

/** A spotted egg that rests and now and then wobbles on its base. */
export const egg: Figure = {
  id: 'assets/egg.flr',
  parts: {
    shell: { pivot: [50, 94] },
    shadow: { pivot: [50, 94] },
  },
  animations: {
    idle: {
      duration: 3.2,
      loop: true,
      tracks: {
        shell: {
          rotation: [
            [0, 0],
            [1.8, 0],
            [2.0, -9],
            [2.25, 8],
            [2.5, -5],
            [2.72, 3],
            [2.92, 0],
            [3.2, 0],
          ],
        },
        shadow: {
          scaleX: [
            [0, 1],
            [1.8, 1],
            [2.0, 0.9],
            [2.25, 0.92],
            [2.5, 0.95],
            [2.92, 1],
            [3.2, 1],
          ],
        },
      },
    },
  },
  drawing: (
    <>
      <g data-part="shadow">
        <GroundShadow cx={50} cy={94} rx={28} />
      </g>
      <g data-part="shell">
        <path
          d="M50 8 C72 8 86 46 86 64 C86 84 70 96 50 96 C30 96 14 84 14 64 C14 46 28 8 50 8 Z"
          fill={palette.cream}
        />
        <path
          d="M70 20 C80 34 86 52 86 64 C86 84 70 96 50 96 C64 90 74 78 74 62 C74 46 72 30 70 20 Z"
          fill={palette.creamShade}
          opacity={0.7}
        />
        <circle cx={40} cy={44} r={7} fill={palette.lightBlue} />
        <circle cx={62} cy={60} r={9} fill={palette.blue} opacity={0.75} />
        <circle cx={38} cy={74} r={5.5} fill={palette.blue} opacity={0.75} />
        <circle cx={58} cy={33} r={4} fill={palette.lightBlue} />
        <circle cx={58} cy={84} r={4.5} fill={palette.lightBlue} />
        <ellipse
          cx={33}
          cy={30}
          rx={4.5}
          ry={9}
          transform="rotate(24 33 30)"
          fill={palette.white}
          opacity={0.8}
        />
      </g>
    </>
  ),
};
