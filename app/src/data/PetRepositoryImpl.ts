/*
 * Joins two sources: pets and their progress live in the database, the key of the selected pet in
 * the preferences. Only `getSelectedPet` uses both, reading the key first and then the pet; the
 * other methods hand their call straight on.
 */
import { Pet } from '../domain/entity/Pet';
import type { PetRepository } from '../domain/repository/PetRepository';
import type { AppDatabase } from './datasource/AppDatabase';
import type { AppPreferences } from './datasource/AppPreferences';

export class PetRepositoryImpl implements PetRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly preferences: AppPreferences,
  ) {}

  getAllPets(): Promise<Pet[]> {
    return this.database.getAllPets();
  }

  getSelectedPetKey(): Promise<string> {
    return this.preferences.getSelectedPetKey();
  }

  setSelectedPetKey(key: string): void {
    this.preferences.setSelectedPetKey(key);
  }

  async getSelectedPet(): Promise<Pet> {
    const key = await this.preferences.getSelectedPetKey();
    // Without a selection the answer comes before the database is touched, so it works even when
    // the database cannot be opened.
    if (key === '') return Pet.INVALID;
    return this.database.getPet(key);
  }

  setPet(pet: Pet): Promise<void> {
    return this.database.setPet(pet);
  }
}
