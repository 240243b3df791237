import { EGG_PHASE_INDEX, type Pet } from '../entity/Pet';
import type { Repositories } from '../repository/Repositories';
import { MinusSeedUsecase } from './MinusSeedUsecase';
import { SetPetUsecase } from './SetPetUsecase';
import { SetSelectedPetKeyUsecase } from './SetSelectedPetKeyUsecase';

/** Buys the egg of a pet not acquired yet for one seed; the pet becomes the selected one. */
export class BuyPetEggUsecase {
  constructor(
    private readonly minusSeed: MinusSeedUsecase,
    private readonly setPet: SetPetUsecase,
    private readonly setSelectedPetKey: SetSelectedPetKeyUsecase,
  ) {}

  static create(repositories: Pick<Repositories, 'prefsRepository' | 'petRepository'>): BuyPetEggUsecase {
    return new BuyPetEggUsecase(
      new MinusSeedUsecase(repositories.prefsRepository),
      new SetPetUsecase(repositories.petRepository),
      new SetSelectedPetKeyUsecase(repositories.petRepository),
    );
  }

  async invoke(pet: Pet): Promise<Pet> {
    const egg = BuyPetEggUsecase.hatchEgg(pet);
    await this.minusSeed.invoke();
    await this.setPet.invoke(egg);
    await this.setSelectedPetKey.invoke(egg.key);
    return egg;
  }

  /** The pet in its egg phase; buying the egg gives no exp. */
  static hatchEgg(pet: Pet): Pet {
    return pet.buildNew({ currentPhaseIndex: EGG_PHASE_INDEX });
  }
}
