/*
 * Exercises buying an egg, selecting a pet and choosing the phase it shows, all over one diary per
 * case. Each case compares what a use case returns with what the repositories then hold, because a
 * choice can be shown without being stored.
 */
import { describe, expect, it } from 'vitest';
import { Pets } from '../entity/Pets';
import { BuyPetEggUsecase } from './BuyPetEggUsecase';
import { openDiary } from '../../testing/diaryTestKit';
import { SelectPetPhaseUsecase } from './SelectPetPhaseUsecase';
import { SelectPetUsecase } from './SelectPetUsecase';

async function petShop(seeds: number) {
  const diary = await openDiary({ preferences: { seed: String(seeds) } });
  return {
    diary,
    buyEgg: BuyPetEggUsecase.create(diary),
    selectPet: SelectPetUsecase.create(diary),
    selectPhase: SelectPetPhaseUsecase.create(diary),
  };
}

const petA = Pets.getPetPrototype('a');

describe('choosing pets', () => {
  it('buys an egg for one seed, without exp, and selects its pet', async () => {
    const { diary, buyEgg } = await petShop(3);

    const egg = await buyEgg.invoke(petA);

    expect([egg.key, egg.exp, egg.currentPhaseIndex]).toEqual(['a', 0, -1]);
    expect(await diary.seedRepository.getSeedCount()).toBe(2);
    expect(await diary.petRepository.getSelectedPet()).toEqual(egg);
  });

  it('shows a pet not acquired yet without storing it as the selection, and a second tap clears the choice', async () => {
    const { diary, selectPet } = await petShop(0);
    const egg = petA.buildNew({ currentPhaseIndex: -1 });

    // The second argument is the key shown before the tap. The prototype is not acquired, so it is
    // shown while the stored key stays empty.
    expect(await selectPet.invoke(petA, '')).toEqual({ shownKey: 'a', storedKey: '' });
    expect(await diary.petRepository.getSelectedPetKey()).toBe('');

    expect(await selectPet.invoke(egg, 'b')).toEqual({ shownKey: 'a', storedKey: 'a' });
    expect(await diary.petRepository.getSelectedPetKey()).toBe('a');

    // Tapping the pet already shown clears both keys.
    expect(await selectPet.invoke(egg, 'a')).toEqual({ shownKey: '', storedKey: '' });
    expect(await diary.petRepository.getSelectedPetKey()).toBe('');
  });

  // The columns are exp, current phase, tapped phase and the phase expected, with null for a
  // refused tap. At exp 50 phase 1 is reached, at 30 it is not, and at 9 the pet is still an egg.
  it.each([
    ['an earlier phase of a grown pet', 50, 1, 0, 0],
    ['the reached last phase again', 50, 0, 1, 1],
    ['a phase not reached yet', 30, 0, 1, null],
    ['any grown phase of an egg', 9, -1, 0, null],
  ])('shows %s', async (_, exp, currentPhaseIndex, phaseIndex, expected) => {
    const { diary, selectPhase } = await petShop(0);
    const pet = petA.buildNew({ exp, currentPhaseIndex });
    await diary.petRepository.setPet(pet);

    const shown = await selectPhase.invoke(pet, phaseIndex);

    expect(shown?.currentPhaseIndex ?? null).toBe(expected);
    const stored = (await diary.petRepository.getAllPets())[0];
    // A refused tap must leave the stored phase alone: the third row stays at 0. An expected 0 is
    // kept by `??`, which replaces only null.
    expect([stored.exp, stored.currentPhaseIndex]).toEqual([exp, expected ?? currentPhaseIndex]);
  });
});
