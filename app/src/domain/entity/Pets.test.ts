/*
 * Checks the pet catalogue together with the growth arithmetic of the pets it hands out. The two
 * prototypes looked up at the top are shared by several tests, which works because `buildNew`
 * returns a new pet and leaves the original as it was. The growth tests put exp and a phase index
 * on such a copy and read the derived getters, so no stored progress is needed. One test builds
 * its own pet with three grown phases, since the catalogue pets have only two.
 */
import { describe, expect, it } from 'vitest';
import { Pet, PetPhase, PetPhaseAlignment } from './Pet';
import { Pets } from './Pets';

const a = Pets.getPetPrototype('a');
const b = Pets.getPetPrototype('b');

describe('catalogue', () => {
  it('holds pets "a" and "b", not acquired, with the growth thresholds of their phases', () => {
    const pets = Pets.getPetPrototypes();
    expect(pets.map((pet) => [pet.key, pet.exp, pet.currentPhaseIndex])).toEqual([
      ['a', 0, -2],
      ['b', 0, -2],
    ]);
    // The egg's threshold comes first, then those of the grown phases. Their sum is the full
    // level: 10 + 40 + 0 = 50 for "a" and 20 + 50 + 0 = 70 for "b".
    expect(pets.map((pet) => [pet.eggPhase.maxExp, ...pet.bornPhases.map((phase) => phase.maxExp)])).toEqual([
      [10, 40, 0],
      [20, 50, 0],
    ]);
    const phases = pets.flatMap((pet) => [pet.inactivePhase, pet.eggPhase, ...pet.bornPhases]);
    expect(phases.every((phase) => phase.animationName === 'idle')).toBe(true);
    expect(b.bornPhases[0]).toMatchObject({
      flrPath: 'assets/pet_b_00.flr',
      alignment: PetPhaseAlignment.CENTER,
    });
  });

  it('hands out a new list on every call and never changes', () => {
    const first = Pets.getPetPrototypes();
    // Replaces an entry of the caller's array only; the next call copies the catalogue again and
    // still shows exp 0.
    first[0] = first[0].buildNew({ exp: 7, currentPhaseIndex: -1 });
    expect(Pets.getPetPrototypes()).not.toBe(first);
    expect(Pets.getPetPrototypes()[0].exp).toBe(0);
    expect(Pets.getPetPrototype('a').exp).toBe(0);
  });

  it.each(['', 'c', 'A'])('has no pet with the key %j', (key) => {
    // An unknown key gives the shared `Pet.INVALID` instance, so callers can test for it by
    // identity. "A" fails because keys are compared with case.
    expect(Pets.getPetPrototype(key)).toBe(Pet.INVALID);
  });

  it('shows a pet that is not acquired as the question mark with its own description', () => {
    expect(b.currentPhase).toBe(b.inactivePhase);
    expect([b.currentPhase.flrPath, b.currentPhase.subtitleKey]).toEqual([
      'assets/ic_question.flr',
      'petBInactiveSubtitle',
    ]);
  });
});

describe('growth', () => {
  // Columns are key, current phase, exp, highest selectable phase and full level. For "b" with 70
  // exp, 70 - 20 leaves 50 grown exp, which is not below the first threshold of 50, so phase 1
  // opens. Full level needs the exact sum, hence false at 71. With exp below the egg's threshold
  // the current index comes back unchanged, as for -2 with 0 exp.
  it.each([
    ['a', -1, 9, -1, false],
    ['a', -1, 10, 0, false],
    ['a', 0, 49, 0, false],
    ['a', 1, 50, 1, true],
    ['a', 0, 50, 1, true],
    ['b', -2, 0, -2, false],
    ['b', -1, 19, -1, false],
    ['b', 0, 69, 0, false],
    ['b', 0, 70, 1, true],
    ['b', 1, 70, 1, true],
    ['b', 1, 71, 1, false],
  ])(
    'pet %s in phase %i with %i exp may be shown up to phase %i; full level: %s',
    (key, phaseIndex, exp, maxIndex, full) => {
      const pet = Pets.getPetPrototype(key).buildNew({ exp, currentPhaseIndex: phaseIndex });
      expect(pet.maxSelectablePhaseIndex).toBe(maxIndex);
      expect(pet.hasReachedFullLevel).toBe(full);
    },
  );

  it('counts cumulative thresholds for a pet with three grown phases', () => {
    const grown = (maxExp: number) => new PetPhase({ ...PetPhase.INVALID, maxExp });
    const pet = new Pet('x', PetPhase.INVALID, grown(2), [grown(5), grown(10), grown(0)], 0, -1);
    // The egg takes 2 exp, so the grown phases end at 2 + 5 = 7 and 2 + 5 + 10 = 17 in total. 6
    // and 16 lie one below a threshold, 7 and 17 exactly on it.
    const reached = [2, 6, 7, 16, 17, 30].map(
      (exp) => pet.buildNew({ exp, currentPhaseIndex: 0 }).maxSelectablePhaseIndex,
    );
    expect(reached).toEqual([0, 0, 1, 1, 2, 2]);
    expect(pet.buildNew({ exp: 17, currentPhaseIndex: 2 }).hasReachedFullLevel).toBe(true);
  });

  it('keeps key and phases when progress changes', () => {
    const fed = a.buildNew({ exp: 12, currentPhaseIndex: 0 });
    expect([fed.key, fed.eggPhase, fed.bornPhases]).toEqual([a.key, a.eggPhase, a.bornPhases]);
    expect(fed.currentPhase).toBe(a.bornPhases[0]);
    // A value left out of `buildNew` is carried over, here phase 0.
    expect(fed.buildNew({ exp: 13 }).currentPhaseIndex).toBe(0);
  });
});

it('stands for no pet with an empty key and invalid phases', () => {
  expect(Pet.INVALID.key).toBe('');
  expect(Pet.INVALID.currentPhase).toBe(PetPhase.INVALID);
  expect(PetPhase.INVALID).toMatchObject({
    flrPath: '',
    sizeRatio: 1,
    maxExp: 0,
    titleKey: '',
    subtitleKey: '',
    animationName: 'idle',
    iconName: '',
  });
  // Its exp of 0 equals its full-level sum of 0; only the negative phase index keeps it from
  // counting as fully grown.
  expect([Pet.INVALID.maxSelectablePhaseIndex, Pet.INVALID.hasReachedFullLevel]).toEqual([-2, false]);
});
