/*
 * Checks the pet repository over an in-memory style diary from `openDiary`, and over a database
 * that refuses to open. Progress goes in through `setPet` and comes back joined to the catalogue
 * entry with the same key, while the selection travels through the preferences. Together the tests
 * fix what callers get for a stored pet, a pet without progress, an unknown key and no selection.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from '../domain/entity/Pet';
import { Pets } from '../domain/entity/Pets';
import { openDiary } from '../testing/diaryTestKit';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { PreferenceService } from '../platform/preferences/PreferenceService';
import { AppDatabase } from './datasource/AppDatabase';
import { AppPreferences } from './datasource/AppPreferences';
import { PetRepositoryImpl } from './PetRepositoryImpl';

/**
 * Keeps just the fields that progress can change, so a whole list compares against short literals.
 */
const summary = (pet: Pet) => [pet.key, pet.exp, pet.currentPhaseIndex];

describe('PetRepositoryImpl', () => {
  it('merges stored progress onto the catalogue by key', async () => {
    const { petRepository } = await openDiary();
    expect((await petRepository.getAllPets()).map(summary)).toEqual([
      ['a', 0, -2],
      ['b', 0, -2],
    ]);

    // Two saves under one key: the later replaces the earlier, so `b` ends with 25 and not 3 + 25
    // = 28, and the list still has two pets.
    await petRepository.setPet(Pets.getPetPrototype('b').buildNew({ exp: 3, currentPhaseIndex: -1 }));
    await petRepository.setPet(Pets.getPetPrototype('b').buildNew({ exp: 25, currentPhaseIndex: 0 }));

    const pets = await petRepository.getAllPets();
    expect(pets.map(summary)).toEqual([
      ['a', 0, -2],
      ['b', 25, 0],
    ]);
    // `toBe` compares identity: the phases must be the catalogue's own array, not a copy rebuilt
    // from stored data.
    expect(pets[1].bornPhases).toBe(Pets.getPetPrototype('b').bornPhases);
  });

  // The key and the pet are checked separately: for `x` the stored key comes back unchanged
  // although the pet is `Pet.INVALID`.
  it.each([
    ['no selection', '', Pet.INVALID],
    ['a pet without progress', 'a', Pets.getPetPrototype('a')],
    ['a key the catalogue lacks', 'x', Pet.INVALID],
  ])('gives the selected pet for %s', async (_, key, expected) => {
    const { petRepository } = await openDiary({ preferences: { 'selected.pet.key': key } });
    expect(await petRepository.getSelectedPetKey()).toBe(key);
    expect(await petRepository.getSelectedPet()).toEqual(expected);
  });

  it('answers the selected pet with its progress, and reads nothing from the database while none is selected', async () => {
    const { petRepository } = await openDiary();
    await petRepository.setPet(Pets.getPetPrototype('a').buildNew({ exp: 12, currentPhaseIndex: 0 }));
    // The setter returns nothing to await, so the read that follows must already see the new key.
    petRepository.setSelectedPetKey('a');
    expect(summary(await petRepository.getSelectedPet())).toEqual(['a', 12, 0]);

    // With an opener that rejects, a database read would surface as an error instead of passing
    // unnoticed.
    const unopenable = new AppDatabase({
      open: () => Promise.reject(new Error('the database cannot be opened')),
    });
    const preferences = new AppPreferences(await PreferenceService.load(new MemoryKeyValueStore()));
    const withoutDatabase = new PetRepositoryImpl(unopenable, preferences);
    expect(await withoutDatabase.getSelectedPet()).toBe(Pet.INVALID);
    // The counterpart: once a key is selected the same repository does reach the database, and its
    // error arrives at the caller unchanged.
    withoutDatabase.setSelectedPetKey('a');
    await expect(withoutDatabase.getSelectedPet()).rejects.toThrow('the database cannot be opened');
  });
});
