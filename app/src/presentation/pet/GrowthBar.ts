import type { Pet } from '../../domain/entity/Pet';

/** Where along the bar something sits: 0 the left end, 1 the right end. */
export type BarPosition = number;

/** The growth bar of a pet as the Pet tab draws it. */
export interface GrowthBar {
  /** Width fractions of the light (reachable) and dark (reached) bands over the grey track. */
  readonly light: number;
  readonly dark: number;
  /** The exp gained in the current stretch and the exp it needs; null when nothing more is to be gained. */
  readonly exp: { readonly current: number; readonly needed: number } | null;
  /** The part of the bar the exp text is centred under. */
  readonly expTextUnder: 'whole' | 'leftHalf' | 'rightHalf';
  /** One marker per grown phase once the pet has hatched; `reached` phases show their figure. */
  readonly markers: readonly {
    readonly index: number;
    readonly position: BarPosition;
    readonly reached: boolean;
  }[];
  /** Under which marker the selected-phase sign sits; null before hatching. */
  readonly selectedPhasePosition: BarPosition | null;
}

/**
 * A two-phase pet fills the bar on its first grown phase; a three-phase pet fills the left half on its first and
 * the right half on its second. Before hatching the bar counts the egg's exp.
 */
export function growthBarOf(pet: Pet): GrowthBar {
  const reachedIndex = pet.maxSelectablePhaseIndex;
  const born = pet.bornPhases;
  const grownExp = pet.exp - pet.eggPhase.maxExp;
  const threePhased = born.length === 3;
  const none = { markers: [], selectedPhasePosition: null, expTextUnder: 'whole' } as const;

  if (reachedIndex < -1) return { ...none, light: 0, dark: 0, exp: null };
  if (reachedIndex === -1) {
    const needed = pet.eggPhase.maxExp;
    return { ...none, light: 1, dark: share(pet.exp, needed), exp: stretch(pet.exp, needed) };
  }

  const markers = born.map((_, index) => ({
    index,
    position: born.length > 1 ? index / (born.length - 1) : 0,
    reached: index <= reachedIndex,
  }));
  const shownIndex = pet.currentPhaseIndex;
  const selectedPhasePosition = shownIndex === 0 ? 0 : threePhased && shownIndex === 1 ? 0.5 : 1;
  const first = born[0].maxExp;
  if (!threePhased) {
    return {
      light: 1,
      dark: share(grownExp, first),
      exp: reachedIndex === 0 ? stretch(grownExp, first) : null,
      expTextUnder: 'whole',
      markers,
      selectedPhasePosition,
    };
  }
  if (reachedIndex === 0) {
    return {
      light: 0.5,
      dark: 0.5 * share(grownExp, first),
      exp: stretch(grownExp, first),
      expTextUnder: 'leftHalf',
      markers,
      selectedPhasePosition,
    };
  }
  const second = born[1].maxExp;
  return {
    light: 1,
    dark: 0.5 + 0.5 * share(grownExp - first, second),
    exp: reachedIndex === 1 ? stretch(grownExp - first, second) : null,
    expTextUnder: reachedIndex === 1 ? 'rightHalf' : 'whole',
    markers,
    selectedPhasePosition,
  };
}

function share(amount: number, whole: number): number {
  return whole > 0 ? Math.min(1, Math.max(0, amount / whole)) : 1;
}

function stretch(current: number, needed: number) {
  return needed > 0 ? { current, needed } : null;
}
