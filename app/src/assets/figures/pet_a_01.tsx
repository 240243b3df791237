import { blink } from './motion';
import { Cheek, Eye, GroundShadow, Smile } from './faceParts';
import type { Figure } from './Figure';
import { palette } from './palette';

/** "Ace": the same blue kid grown taller, with arms and a crown, swaying and waving. */
export const pet_a_01: Figure = {
  id: 'assets/pet_a_01.flr',
  parts: {
    shadow: { pivot: [50, 95] },
    body: { pivot: [50, 95] },
    waveArm: { pivot: [79, 62] },
    crown: { pivot: [50, 27] },
    eyes: { pivot: [50, 52] },
  },
  animations: {
    idle: {
      duration: 2.8,
      loop: true,
      tracks: {
        body: {
          rotation: [
            [0, 0],
            [0.7, -3],
            [2.1, 3],
            [2.8, 0],
          ],
        },
        shadow: {
          scaleX: [
            [0, 1],
            [0.7, 0.96],
            [1.4, 1],
            [2.1, 0.96],
            [2.8, 1],
          ],
        },
        waveArm: {
          rotation: [
            [0, 0],
            [0.3, -38],
            [0.6, -14],
            [0.9, -38],
            [1.2, 0],
            [2.8, 0],
          ],
        },
        crown: {
          y: [
            [0, 0],
            [1.4, -1.5],
            [2.8, 0],
          ],
          rotation: [
            [0, 0],
            [0.7, 4],
            [2.1, -4],
            [2.8, 0],
          ],
        },
        eyes: { scaleY: blink(2.2, 2.8) },
      },
    },
  },
  drawing: (
    <>
      <g data-part="shadow">
        <GroundShadow cx={50} cy={95} rx={30} />
      </g>
      <g data-part="body">
        <ellipse cx={36} cy={91} rx={10} ry={5.5} fill={palette.deepBlue} />
        <ellipse cx={64} cy={91} rx={10} ry={5.5} fill={palette.deepBlue} />
        <ellipse cx={20} cy={68} rx={7} ry={11} transform="rotate(28 20 68)" fill={palette.deepBlue} />
        <ellipse
          cx={50}
          cy={61}
          rx={33}
          ry={34}
          fill={palette.blue}
          stroke={palette.deepBlue}
          strokeWidth={3}
        />
        <ellipse cx={50} cy={78} rx={21} ry={13} fill={palette.lightBlue} />
        <g data-part="eyes">
          <Eye cx={38} cy={52} />
          <Eye cx={62} cy={52} />
        </g>
        <Cheek cx={27} cy={63} />
        <Cheek cx={73} cy={63} />
        <Smile cx={50} cy={63} />
        <g data-part="waveArm">
          <ellipse cx={84} cy={56} rx={7} ry={11} transform="rotate(-30 84 56)" fill={palette.deepBlue} />
        </g>
        <g data-part="crown">
          <path
            d="M34 29 L35 13 L43 21 L50 8 L57 21 L65 13 L66 29 Z"
            fill={palette.gold}
            stroke={palette.gold}
            strokeWidth={3}
            strokeLinejoin="round"
          />
          <rect x={33} y={25} width={34} height={6} rx={3} fill={palette.goldDeep} />
          <circle cx={50} cy={19} r={3} fill={palette.cheek} />
          <circle cx={35} cy={12} r={2.6} fill={palette.gold} />
          <circle cx={50} cy={7} r={2.6} fill={palette.gold} />
          <circle cx={65} cy={12} r={2.6} fill={palette.gold} />
        </g>
      </g>
    </>
  ),
};
