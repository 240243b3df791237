export const PetPhaseAlignment = {
  CENTER: 'center',
  BOTTOM_CENTER: 'bottomCenter',
} as const;
export type PetPhaseAlignment = (typeof PetPhaseAlignment)[keyof typeof PetPhaseAlignment];

export interface PetPhaseFields {
  /** Animated figure drawn for the phase; empty in `PetPhase.INVALID`. */
  flrPath: string;
  /** Edge of the drawn figure as a share of the square box it is drawn in. */
  sizeRatio: number;
  alignment: PetPhaseAlignment;
  /** Exp that completes this phase; 0 for the inactive phase and the last grown phase. */
  maxExp: number;
  titleKey: string;
  subtitleKey: string;
  animationName: string;
  /** Drawable shown as the reminder notification's large icon; empty for none. */
  iconName: string;
}

/** One look of a pet: its figure and the text keys of its name and description. */
export class PetPhase implements PetPhaseFields {
  static readonly INVALID = new PetPhase({
    flrPath: '',
    sizeRatio: 1.0,
    alignment: PetPhaseAlignment.CENTER,
    maxExp: 0,
    titleKey: '',
    subtitleKey: '',
    animationName: 'idle',
    iconName: '',
  });

  readonly flrPath: string;
  readonly sizeRatio: number;
  readonly alignment: PetPhaseAlignment;
  readonly maxExp: number;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly animationName: string;
  readonly iconName: string;

  constructor(fields: PetPhaseFields) {
    this.flrPath = fields.flrPath;
    this.sizeRatio = fields.sizeRatio;
    this.alignment = fields.alignment;
    this.maxExp = fields.maxExp;
    this.titleKey = fields.titleKey;
    this.subtitleKey = fields.subtitleKey;
    this.animationName = fields.animationName;
    this.iconName = fields.iconName;
  }
}

/** The phase index of a pet that has not been acquired. */
export const INACTIVE_PHASE_INDEX = -2;
/** The phase index of a pet whose egg has been bought and not yet hatched. */
export const EGG_PHASE_INDEX = -1;

/** A pet of the catalogue, with the user's progress: the seeds fed to it and the phase it is shown in. */
export class Pet {
  /** No pet: an empty key means "no pet" everywhere. */
  static readonly INVALID = new Pet('', PetPhase.INVALID, PetPhase.INVALID, [], 0, INACTIVE_PHASE_INDEX);

  constructor(
    readonly key: string,
    readonly inactivePhase: PetPhase,
    readonly eggPhase: PetPhase,
    readonly bornPhases: readonly PetPhase[],
    /** Seeds fed since the egg was bought. */
    readonly exp: number,
    /** -2 inactive, -1 egg, 0 or more a grown phase. */
    readonly currentPhaseIndex: number,
  ) {}

  buildNew({
    exp = this.exp,
    currentPhaseIndex = this.currentPhaseIndex,
  }: { exp?: number; currentPhaseIndex?: number } = {}): Pet {
    return new Pet(this.key, this.inactivePhase, this.eggPhase, this.bornPhases, exp, currentPhaseIndex);
  }

  get currentPhase(): PetPhase {
    if (this.currentPhaseIndex === INACTIVE_PHASE_INDEX) return this.inactivePhase;
    if (this.currentPhaseIndex === EGG_PHASE_INDEX) return this.eggPhase;
    return this.bornPhases[this.currentPhaseIndex] ?? PetPhase.INVALID;
  }

  /** Exp at which the pet is fully grown and takes no more seeds. */
  get fullLevelExp(): number {
    return this.bornPhases.reduce((sum, phase) => sum + phase.maxExp, this.eggPhase.maxExp);
  }

  get hasReachedFullLevel(): boolean {
    return this.currentPhaseIndex >= 0 && this.exp === this.fullLevelExp;
  }

  /** The highest grown phase reached so far, which the user may choose to show the pet in. */
  get maxSelectablePhaseIndex(): number {
    const grownExp = this.exp - this.eggPhase.maxExp;
    if (grownExp < 0 || this.bornPhases.length === 0) return this.currentPhaseIndex;
    // Each grown phase but the last ends at a cumulative threshold; the last one never ends.
    let index = 0;
    let threshold = 0;
    for (const phase of this.bornPhases.slice(0, -1)) {
      threshold += phase.maxExp;
      if (grownExp < threshold) break;
      index += 1;
    }
    return index;
  }
}
