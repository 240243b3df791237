import { blink } from './motion';
import { Cheek, Eye, GroundShadow, Smile } from './faceParts';
import type { Figure } from './Figure';
import { palette } from './palette';

/** "A": a round blue kid with a two-leaf sprout, hopping on the spot. */
export const pet_a_00: Figure = {
  id: 'assets/pet_a_00.flr',
  parts: {
    shadow: { pivot: [50, 94] },
    body: { pivot: [50, 94] },
    sprout: { pivot: [50, 33] },
    eyes: { pivot: [50, 54] },
  },
  animations: {
    idle: {
      duration: 2.4,
      loop: true,
      tracks: {
        body: {
          y: [
            [0, 0],
            [0.3, 0, 'out'],
            [0.55, -6, 'in'],
            [0.8, 0],
            [2.4, 0],
          ],
          scaleX: [
            [0, 1],
            [0.25, 1.07],
            [0.45, 0.96],
            [0.8, 1.05],
            [1.05, 1],
            [2.4, 1],
          ],
          scaleY: [
            [0, 1],
            [0.25, 0.92],
            [0.45, 1.05],
            [0.8, 0.94],
            [1.05, 1],
            [2.4, 1],
          ],
        },
        shadow: {
          scaleX: [
            [0, 1],
            [0.3, 1.05],
            [0.55, 0.82],
            [0.8, 1.05],
            [1.05, 1],
            [2.4, 1],
          ],
        },
        sprout: {
          rotation: [
            [0, 0],
            [0.5, -14],
            [0.95, 10],
            [1.4, -5],
            [1.8, 0],
            [2.4, 0],
          ],
        },
        eyes: { scaleY: blink(1.9, 2.4) },
      },
    },
  },
  drawing: (
    <>
      <g data-part="shadow">
        <GroundShadow cx={50} cy={94} rx={28} />
      </g>
      <g data-part="body">
        <ellipse cx={37} cy={90} rx={9} ry={5.5} fill={palette.deepBlue} />
        <ellipse cx={63} cy={90} rx={9} ry={5.5} fill={palette.deepBlue} />
        <g data-part="sprout">
          <path
            d="M50 34 C50 28 51 24 53 21"
            fill="none"
            stroke={palette.deepBlue}
            strokeWidth={3.5}
            strokeLinecap="round"
          />
          <path d="M53 22 C56 13 66 11 72 13 C70 21 61 26 53 22 Z" fill={palette.gold} />
          <path d="M51 23 C47 16 39 15 34 17 C37 24 45 26 51 23 Z" fill={palette.goldDeep} />
        </g>
        <ellipse
          cx={50}
          cy={62}
          rx={34}
          ry={31}
          fill={palette.blue}
          stroke={palette.deepBlue}
          strokeWidth={3}
        />
        <ellipse cx={50} cy={76} rx={20} ry={13} fill={palette.lightBlue} />
        <g data-part="eyes">
          <Eye cx={38} cy={53} />
          <Eye cx={62} cy={53} />
        </g>
        <Cheek cx={27} cy={64} />
        <Cheek cx={73} cy={64} />
        <Smile cx={50} cy={64} />
      </g>
    </>
  ),
};
