/*
 * Checks `growthBarOf` against a table of pets in different phases, then the spacing of the
 * markers. Pets "a" and "b" cover the two-phase layout and the hand-built `threePhased` the one
 * split into halves.
 */
import { describe, expect, it } from 'vitest';
import { Pet, PetPhase } from '../../domain/entity/Pet';
import { Pets } from '../../domain/entity/Pets';
import { growthBarOf } from './GrowthBar';

const petA = Pets.getPetPrototype('a');
const petB = Pets.getPetPrototype('b');
/**
 * Only `maxExp` matters to the bar, so the other fields come from `PetPhase.INVALID`.
 */
const phaseEnding = (maxExp: number) => new PetPhase({ ...PetPhase.INVALID, maxExp });
// Hatches at 10, then grown phases of 20 and 40 exp.
const threePhased = new Pet('c', phaseEnding(0), phaseEnding(10), [20, 40, 0].map(phaseEnding), 0, -2);

describe('growthBarOf', () => {
  it.each([
    ['a pet not acquired', petB, -2, 0, [0, 0], null, 'whole', [], null],
    ['egg "b" at exp 5', petB, -1, 5, [1, 0.25], [5, 20], 'whole', [], null],
    ['"a" hatched at exp 17', petA, 0, 17, [1, 7 / 40], [7, 40], 'whole', [true, false], 0],
    ['"a" full-grown in its last phase', petA, 1, 50, [1, 1], null, 'whole', [true, true], 1],
    ['"a" full-grown shown in its first phase', petA, 0, 50, [1, 1], null, 'whole', [true, true], 0],
    [
      'a three-phase pet in its first phase',
      threePhased,
      0,
      15,
      [0.5, 0.125],
      [5, 20],
      'leftHalf',
      [true, false, false],
      0,
    ],
    [
      'a three-phase pet in its second phase',
      threePhased,
      1,
      40,
      [1, 0.625],
      [10, 40],
      'rightHalf',
      [true, true, false],
      0.5,
    ],
    ['a three-phase pet full-grown', threePhased, 2, 70, [1, 1], null, 'whole', [true, true, true], 1],
  ] as const)(
    'draws %s',
    (_, pet, currentPhaseIndex, exp, [light, dark], expText, under, reached, selectedAt) => {
      // For `threePhased` at exp 40, the egg took 10 and the first phase 20, so 10 of 40 is left
      // for the second: 0.5 + 0.5 * 0.25 = 0.625.
      const bar = growthBarOf(pet.buildNew({ exp, currentPhaseIndex }));
      expect([bar.light, bar.dark]).toEqual([light, dark]);
      // A null `exp` passes through `&&` as null, matching the rows without a text.
      expect(bar.exp && [bar.exp.current, bar.exp.needed]).toEqual(expText);
      expect(bar.expTextUnder).toBe(under);
      expect(bar.markers.map((marker) => marker.reached)).toEqual(reached);
      expect(bar.selectedPhasePosition).toBe(selectedAt);
    },
  );

  it('spreads the markers from end to end', () => {
    const bar = growthBarOf(threePhased.buildNew({ exp: 10, currentPhaseIndex: 0 }));
    // Position is index / (count - 1), so three markers sit at 0, 1/2 and 1.
    expect(bar.markers.map((marker) => marker.position)).toEqual([0, 0.5, 1]);
  });
});
