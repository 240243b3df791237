/*
 * Checks how one seed changes a pet's exp and phase, first through the pure `grow`, then through
 * `invoke` with a stored seed balance and pet. The growth cases need no diary, since `grow`
 * returns a new pet and stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { Pet, PetPhase } from '../entity/Pet';
import { Pets } from '../entity/Pets';
import { openDiary } from '../../testing/diaryTestKit';
import { FeedPetUsecase } from './FeedPetUsecase';

/**
 * `maxExp` is the one phase field `grow` reads, so the rest can stay as in `PetPhase.INVALID`.
 */
const phaseEnding = (maxExp: number) => new PetPhase({ ...PetPhase.INVALID, maxExp });
// A pet with three grown phases: hatches at 5, grows at 5 + 10 and again at 5 + 10 + 20.
const threePhased = new Pet('c', phaseEnding(0), phaseEnding(5), [10, 20, 0].map(phaseEnding), 0, -2);

const petA = Pets.getPetPrototype('a');
const petB = Pets.getPetPrototype('b');

describe('FeedPetUsecase', () => {
  // Columns are title, pet, phase and exp before the seed, then exp and phase after it. The
  // three-phase pet goes from 34 to 35 = 5 + 10 + 20 and advances; "a" going from 50 to 51 has
  // passed its threshold of 50 and stays in phase 0.
  it.each([
    ['hatches egg "a" with its tenth seed', petA, -1, 9, [10, 0]],
    ['keeps egg "a" an egg before that', petA, -1, 8, [9, -1]],
    ['grows "a" to its last phase at exp 50', petA, 0, 49, [50, 1]],
    ['keeps "b" in phase 0 at exp 21', petB, 0, 20, [21, 0]],
    ['keeps "a" shown in phase 0 after it passed exp 50', petA, 0, 50, [51, 0]],
    ['grows a three-phase pet from phase 1 to 2', threePhased, 1, 34, [35, 2]],
    ['keeps a two-phase pet in its last phase', petA, 1, 50, [51, 1]],
  ])('%s', (_, pet, currentPhaseIndex, exp, [newExp, newPhase]) => {
    const fed = FeedPetUsecase.grow(pet.buildNew({ exp, currentPhaseIndex }));
    expect([fed.key, fed.exp, fed.currentPhaseIndex]).toEqual([pet.key, newExp, newPhase]);
  });

  it('spends one seed and stores the fed pet', async () => {
    const diary = await openDiary({ preferences: { seed: '1' } });
    const feed = FeedPetUsecase.create(diary);

    const fed = await feed.invoke(petA.buildNew({ exp: 9, currentPhaseIndex: -1 }));

    expect(await diary.seedRepository.getSeedCount()).toBe(0);
    // Pet "a" comes first in the catalogue, so index 0 reads back its stored progress.
    expect((await diary.petRepository.getAllPets())[0]).toEqual(fed);
    expect([fed.exp, fed.currentPhaseIndex]).toEqual([10, 0]);
  });
});
