import { egg } from './egg';
import type { Figure } from './Figure';
import { ic_question } from './ic_question';
import { ic_swipe_indicator } from './ic_swipe_indicator';
import { lock_screen_logo } from './lock_screen_logo';
import { pet_a_00 } from './pet_a_00';
import { pet_a_01 } from './pet_a_01';
import { pet_b_00 } from './pet_b_00';
import { pet_b_01 } from './pet_b_01';
import { seed_awaiting } from './seed_awaiting';

export const allFigures: readonly Figure[] = [
  ic_question,
  egg,
  pet_a_00,
  pet_a_01,
  pet_b_00,
  pet_b_01,
  seed_awaiting,
  ic_swipe_indicator,
  lock_screen_logo,
];

const figuresById: ReadonlyMap<string, Figure> = new Map(allFigures.map((figure) => [figure.id, figure]));

/** The figure the screens name by its file name, such as "assets/egg.flr"; undefined for any other name. */
export function findFigure(id: string): Figure | undefined {
  return figuresById.get(id);
}
