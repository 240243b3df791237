import { INACTIVE_PHASE_INDEX, type Pet } from '../../domain/entity/Pet';

/** The mode of the Pet tab's one floating button. */
export const FabState = {
  HIDDEN: 'hidden',
  EGG: 'egg',
  EGG_INACTIVE: 'eggInactive',
  SEED: 'seed',
  SEED_INACTIVE: 'seedInactive',
} as const;
export type FabState = (typeof FabState)[keyof typeof FabState];

/** Buying or feeding costs one seed; a full-grown pet, or no pet, has no button. */
export function fabStateFor(selectedPet: Pet, seedCount: number): FabState {
  if (selectedPet.key === '' || selectedPet.hasReachedFullLevel) return FabState.HIDDEN;
  const canSpend = seedCount >= 1;
  if (selectedPet.currentPhaseIndex === INACTIVE_PHASE_INDEX) {
    return canSpend ? FabState.EGG : FabState.EGG_INACTIVE;
  }
  return canSpend ? FabState.SEED : FabState.SEED_INACTIVE;
}
