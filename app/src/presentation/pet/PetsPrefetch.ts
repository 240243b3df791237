import type { Dependencies } from '../../Dependencies';
import type { Pet } from '../../domain/entity/Pet';
import { GetAllPetsUsecase } from '../../domain/usecase/GetAllPetsUsecase';
import type { PetWriteQueue } from '../PetWriteQueue';

/** A read older than this is not handed out: it belongs to a touch that did not open the tab. */
export const PETS_PREFETCH_FRESH_MILLIS = 1000;

type PrefetchDependencies = Pick<Dependencies, 'petRepository' | 'clock'>;

/**
 * Reads the pets from the database as soon as a finger lands on the Pet tab. A tap lasts long enough for the
 * database to answer, so the screen that the tap opens finds its pets read and draws its grid in its first frame
 * instead of a loading frame and then another one. Only the Pet tab writes pets, and the read waits for the writes
 * of its earlier visits, so it holds what the tab would read itself.
 */
export class PetsPrefetch {
  private pending: { readonly pets: Promise<Pet[]>; readonly at: number } | undefined;

  constructor(
    private readonly dependencies: PrefetchDependencies,
    private readonly writeQueue: PetWriteQueue,
  ) {}

  /** Starts a read, in place of any earlier one. */
  start(): void {
    const { petRepository, clock } = this.dependencies;
    const getAllPets = new GetAllPetsUsecase(petRepository);
    const pets = this.writeQueue.settled().then(() => getAllPets.invoke());
    // A failed read is read again by the screen; until it is taken, nobody waits for this one.
    pets.catch(() => undefined);
    this.pending = { pets, at: clock.now() };
  }

  /** Settles, never rejecting, once the read started last is in; undefined when no fresh read is under way. */
  settled(): Promise<void> | undefined {
    return this.fresh()?.pets.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The read started last, once and only while it is fresh; otherwise undefined. */
  take(): Promise<Pet[]> | undefined {
    const pending = this.fresh();
    this.pending = undefined;
    return pending?.pets;
  }

  private fresh() {
    const pending = this.pending;
    if (!pending || this.dependencies.clock.now() - pending.at > PETS_PREFETCH_FRESH_MILLIS) return undefined;
    return pending;
  }
}
