import { EGG_PHASE_INDEX, type Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { SpendSeedOnPetUsecase } from './SpendSeedOnPetUsecase';

/** Buys the egg of a pet not acquired yet for one seed; the pet becomes the selected one. */
export class BuyPetEggUsecase {
  constructor(private readonly spendSeedOnPet: SpendSeedOnPetUsecase) {}

  static create(repositories: Pick<Repositories, 'seedRepository' | 'petRepository'>): BuyPetEggUsecase {
    return new BuyPetEggUsecase(SpendSeedOnPetUsecase.create(repositories));
  }

  /** The egg, once it and the spent seed are stored; when that fails nothing is stored and the pet is not selected. */
  async invoke(pet: Pet): Promise<Pet> {
    const egg = BuyPetEggUsecase.hatchEgg(pet);
    await this.spendSeedOnPet.invoke(egg, { selects: true });
    return egg;
  }

  /** The pet in its egg phase; buying the egg gives no exp. */
  static hatchEgg(pet: Pet): Pet {
    return pet.buildNew({ currentPhaseIndex: EGG_PHASE_INDEX });
  }
}
