import type { Pet } from './Pet';
import { Pets } from './Pets';

const STORED_TEXT = /^([^;]+);(-?\d+);(-?\d+);(-?\d+);([01])$/;

/**
 * A seed being spent on a pet: what it buys (the pet's new progress, and for an egg that the pet becomes the
 * selected one) and the balance it is taken from. It is stored together with the lower balance, before the pet's
 * progress is, and cleared once that is stored, so that a spend cut short by a close is completed at the next
 * start: the seed spent and what it bought land together.
 */
export class PendingPetSpend {
  constructor(
    /** The pet as the seed leaves it. */
    readonly pet: Pet,
    /** Whether the spend also makes the pet the selected one (buying its egg does). */
    readonly selects: boolean,
    /** The balance the seed is taken from. */
    readonly balanceBefore: number,
  ) {}

  /** "b;2;-1;13;0": the pet's key, exp and phase index, the balance before, and whether it selects the pet. */
  toText(): string {
    const { key, exp, currentPhaseIndex } = this.pet;
    return `${key};${exp};${currentPhaseIndex};${this.balanceBefore};${this.selects ? 1 : 0}`;
  }

  /** The stored form back; null for an empty or damaged text, or a pet the catalogue does not have. */
  static parse(text: string): PendingPetSpend | null {
    const match = STORED_TEXT.exec(text);
    if (!match) return null;
    const prototype = Pets.getPetPrototype(match[1]!);
    const [exp, phase, balance] = [match[2], match[3], match[4]].map(Number) as [number, number, number];
    if (prototype.key === '' || ![exp, phase, balance].every(Number.isSafeInteger)) return null;
    return new PendingPetSpend(
      prototype.buildNew({ exp, currentPhaseIndex: phase }),
      match[5] === '1',
      balance,
    );
  }
}
