/*
 * Checks the registered figures as data: ids resolve, idle animations loop, and the drawing, the
 * declared parts and the animation tracks agree with one another. Drawings are rendered to static
 * markup and their `data-part` names read back from the text, so no browser DOM is needed. The
 * animation checks run over `allFigures` and so cover a newly registered figure by themselves,
 * while the lookup test covers just the ids listed here.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PART_PROPERTIES } from '../../platform/animation/Pose';
import { allFigures, findFigure } from './FigureRegistry';

const figureIds = [
  'assets/ic_question.flr',
  'assets/egg.flr',
  'assets/pet_a_00.flr',
  'assets/pet_a_01.flr',
  'assets/pet_b_00.flr',
  'assets/pet_b_01.flr',
  'assets/seed_awaiting.flr',
  'assets/ic_swipe_indicator.flr',
  'assets/lock_screen_logo.flr',
];

function drawnPartNames(markup: string): string[] {
  return [...markup.matchAll(/data-part="([^"]+)"/g)].map((match) => match[1]);
}

describe('FigureRegistry', () => {
  it('finds every figure the screens name, and nothing for other names', () => {
    expect(figureIds.map((id) => findFigure(id)?.id)).toEqual(figureIds);
    expect(findFigure('assets/egg.png')).toBeUndefined();
    expect(findFigure('')).toBeUndefined();
  });

  it('gives every figure but the lock logo a looping "idle"', () => {
    for (const figure of allFigures) {
      if (figure.id === 'assets/lock_screen_logo.flr') continue;
      expect(figure.animations.idle?.loop, figure.id).toBe(true);
    }
  });

  it.each(allFigures.map((figure) => [figure.id, figure] as const))(
    '%s draws each animated part once and keys only those parts, in time order within the run',
    (_id, figure) => {
      const drawn = drawnPartNames(renderToStaticMarkup(<svg>{figure.drawing}</svg>));
      // Sorted but not deduplicated, so a part drawn twice fails, as does one drawn but not
      // declared or declared but not drawn.
      expect([...drawn].sort()).toEqual(Object.keys(figure.parts).sort());

      for (const [name, animation] of Object.entries(figure.animations)) {
        for (const [part, tracks] of Object.entries(animation.tracks)) {
          expect(figure.parts, `${name} keys ${part}`).toHaveProperty(part);
          for (const [property, keys = []] of Object.entries(tracks)) {
            expect(PART_PROPERTIES).toContain(property);
            const times = keys.map(([at]) => at);
            // Equal neighbouring times pass; a step back, such as 2.5 before 2.25, fails.
            expect(times, `${name} ${part}.${property}`).toEqual([...times].sort((a, b) => a - b));
            // A property without keys passes both range checks, since Math.min() of nothing is
            // Infinity and Math.max() is -Infinity.
            expect(Math.min(...times)).toBeGreaterThanOrEqual(0);
            expect(Math.max(...times)).toBeLessThanOrEqual(animation.duration);
          }
        }
      }
    },
  );
});
