import { EGG_PHASE_INDEX, type Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { SetSelectedPetKeyUsecase } from './SetSelectedPetKeyUsecase';

export interface PetSelection {
  /** The pet shown in the pet tab's header; empty for none. */
  readonly shownKey: string;
  /** The selection the other screens use; empty for none. */
  readonly storedKey: string;
}

/** Choosing a pet by tapping it, and un-choosing it by tapping it again. */
export class SelectPetUsecase {
  constructor(private readonly setSelectedPetKey: SetSelectedPetKeyUsecase) {}

  static create(repositories: Pick<Repositories, 'petRepository'>): SelectPetUsecase {
    return new SelectPetUsecase(new SetSelectedPetKeyUsecase(repositories.petRepository));
  }

  async invoke(pet: Pet, shownKey: string): Promise<PetSelection> {
    const selection = SelectPetUsecase.select(pet, shownKey);
    await this.setSelectedPetKey.invoke(selection.storedKey);
    return selection;
  }

  /**
   * A pet whose egg has not been bought can be looked at but never becomes the stored selection, so the stored
   * key always names a pet that has at least its egg.
   */
  static select(pet: Pet, shownKey: string): PetSelection {
    if (pet.key === shownKey) return { shownKey: '', storedKey: '' };
    return { shownKey: pet.key, storedKey: SelectPetUsecase.storedKeyFor(pet) };
  }

  /** The stored selection while `shownPet` is the one shown: its key once it has its egg, else none. */
  static storedKeyFor(shownPet: Pet): string {
    return shownPet.currentPhaseIndex >= EGG_PHASE_INDEX ? shownPet.key : '';
  }
}
