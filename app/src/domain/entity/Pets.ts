/*
 * Holds the fixed list of pets and gives access to it as a whole or by key. The list is built once
 * when the module loads, and its pets are shared by all callers. Progress is therefore put on a
 * copy made with `Pet.buildNew`, not on the entry itself.
 */
import { INACTIVE_PHASE_INDEX, Pet, PetPhase, PetPhaseAlignment } from './Pet';

const { CENTER, BOTTOM_CENTER } = PetPhaseAlignment;

/**
 * Takes its values by position, so the neighbouring text keys are easy to swap unnoticed. The
 * animation name is the same for every phase.
 */
function phase(
  flrPath: string,
  sizeRatio: number,
  alignment: PetPhaseAlignment,
  maxExp: number,
  titleKey: string,
  subtitleKey: string,
  iconName: string,
): PetPhase {
  return new PetPhase({
    flrPath,
    sizeRatio,
    alignment,
    maxExp,
    titleKey,
    subtitleKey,
    animationName: 'idle',
    iconName,
  });
}

/**
 * Each pet lists its inactive phase, its egg and then its grown phases in order of growth, because
 * the position in that array is the phase index.
 */
const CATALOGUE: readonly Pet[] = [
  new Pet(
    'a',
    phase('assets/ic_question.flr', 0.55, CENTER, 0, 'unknownPetName', 'petAInactiveSubtitle', ''),
    phase('assets/egg.flr', 0.6, BOTTOM_CENTER, 10, 'unknownPetEgg', 'petAEggSubtitle', 'ic_egg'),
    [
      phase('assets/pet_a_00.flr', 0.6, BOTTOM_CENTER, 40, 'petA0Title', 'petA0Subtitle', 'ic_pet_a_00'),
      phase('assets/pet_a_01.flr', 0.7, BOTTOM_CENTER, 0, 'petA1Title', 'petA1Subtitle', 'ic_pet_a_01'),
    ],
    0,
    INACTIVE_PHASE_INDEX,
  ),
  new Pet(
    'b',
    phase('assets/ic_question.flr', 0.55, CENTER, 0, 'unknownPetName', 'petBInactiveSubtitle', ''),
    phase('assets/egg.flr', 0.6, BOTTOM_CENTER, 20, 'unknownPetEgg', 'petBEggSubtitle', 'ic_egg'),
    [
      phase('assets/pet_b_00.flr', 0.7, CENTER, 50, 'petB0Title', 'petB0Subtitle', 'ic_pet_b_00'),
      phase('assets/pet_b_01.flr', 0.8, BOTTOM_CENTER, 0, 'petB1Title', 'petB1Subtitle', 'ic_pet_b_01'),
    ],
    0,
    INACTIVE_PHASE_INDEX,
  ),
];

/** Every pet the app knows, each without progress (no exp, not acquired). */
export class Pets {
  /** A new list on every call: callers replace entries in theirs; the catalogue never changes. */
  static getPetPrototypes(): Pet[] {
    // The copy is shallow: the array is new, the pets in it are the shared ones.
    return [...CATALOGUE];
  }

  static getPetPrototype(key: string): Pet {
    return CATALOGUE.find((pet) => pet.key === key) ?? Pet.INVALID;
  }
}
