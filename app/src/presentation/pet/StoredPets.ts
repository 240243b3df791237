import type { Pet } from '../../domain/entity/Pet';

/**
 * What storage holds once the Pet tab's writes so far have finished: the balance and the pets the tab goes back to
 * when a write fails.
 */
export class StoredPets {
  private seeds = 0;
  private stored: readonly Pet[] = [];

  get seedCount(): number {
    return this.seeds;
  }

  get pets(): readonly Pet[] {
    return this.stored;
  }

  /** What a fresh read of storage found. */
  read(seedCount: number, pets: readonly Pet[]): void {
    this.seeds = seedCount;
    this.stored = pets;
  }

  /** A seed was spent on `pet`, as storage now has it. */
  spent(pet: Pet): void {
    this.seeds -= 1;
    this.written(pet);
  }

  /** Storage has `pet` as given. */
  written(pet: Pet): void {
    this.stored = this.stored.map((entry) => (entry.key === pet.key ? pet : entry));
  }
}
