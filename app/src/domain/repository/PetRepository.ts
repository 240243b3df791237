import type { Pet } from '../entity/Pet';

/** The pet catalogue with the user's progress merged in, and the selected pet. */
export interface PetRepository {
  /** Every catalogue pet in catalogue order, each with its stored progress. */
  getAllPets(): Promise<Pet[]>;
  /** The selected pet's key; the empty text when none is selected. */
  getSelectedPetKey(): Promise<string>;
  /** Takes effect at once; the empty key clears the selection. */
  setSelectedPetKey(key: string): void;
  /** The selected pet with its progress, or `Pet.INVALID`. */
  getSelectedPet(): Promise<Pet>;
  /** Stores the pet's exp and shown phase, replacing any earlier progress of that pet. */
  setPet(pet: Pet): Promise<void>;
}
