import { Pet } from '../../domain/entity/Pet';
import { changedFields, ScreenState } from '../ScreenState';
import { fabStateFor, type FabState } from './FabState';

export const PetViewState = {
  LOADING: 'loading',
  NORMAL: 'normal',
} as const;
export type PetViewState = (typeof PetViewState)[keyof typeof PetViewState];

export interface PetStateFields {
  /** Loading until the first read of storage has finished. */
  readonly viewState: PetViewState;
  /** The seed balance as shown. */
  readonly seedCount: number;
  /** Every pet in catalogue order, with its progress. */
  readonly pets: readonly Pet[];
  /** The pet shown in the header; empty for none. */
  readonly selectedPetKey: string;
}

/** What the Pet tab shows. */
export class PetState extends ScreenState<PetStateFields>() {
  static initial(): PetState {
    return new PetState({ viewState: PetViewState.LOADING, seedCount: 0, pets: [], selectedPetKey: '' });
  }

  /** The pet shown in the header, `Pet.INVALID` when none is. */
  get selectedPet(): Pet {
    if (this.selectedPetKey === '') return Pet.INVALID;
    return this.pets.find((pet) => pet.key === this.selectedPetKey) ?? Pet.INVALID;
  }

  get fabState(): FabState {
    return fabStateFor(this.selectedPet, this.seedCount);
  }

  buildNew(change: Partial<PetStateFields> = {}): PetState {
    return new PetState(changedFields(this, change));
  }

  /** `pet` in place of the entry with its key; an unknown pet changes nothing. */
  buildNewSelectedPetUpdated(pet: Pet): PetState {
    const index = this.pets.findIndex((entry) => entry.key === pet.key);
    if (index < 0) return this.buildNew();
    return this.buildNew({ pets: this.pets.with(index, pet) });
  }
}
