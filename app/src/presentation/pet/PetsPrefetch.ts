import type { Dependencies } from '../../Dependencies';
import type { Pet } from '../../domain/entity/Pet';
import { GetAllPetsUsecase } from '../../domain/usecase/GetAllPetsUsecase';
import type { PetWriteQueue } from '../PetWriteQueue';
import { ReadAhead } from '../ReadAhead';

type PrefetchDependencies = Pick<Dependencies, 'petRepository' | 'clock'>;

/**
 * Reads the pets from the database as soon as a finger lands on the Pet tab. A tap lasts long enough for the
 * database to answer, so the screen that the tap opens finds its pets read and draws its grid in its first frame
 * instead of a loading frame and then another one. Only the Pet tab writes pets, and the read waits for the writes
 * of its earlier visits, so it holds what the tab would read itself.
 */
export class PetsPrefetch {
  private readonly getAllPets: GetAllPetsUsecase;
  private readonly ahead: ReadAhead<Pet[]>;

  constructor(
    dependencies: PrefetchDependencies,
    private readonly writeQueue: PetWriteQueue,
  ) {
    this.getAllPets = new GetAllPetsUsecase(dependencies.petRepository);
    this.ahead = new ReadAhead(dependencies.clock);
  }

  /** Starts a read, in place of any earlier one. */
  start(): void {
    this.ahead.start(this.writeQueue.settled().then(() => this.getAllPets.invoke()));
  }

  /** Settles, never rejecting, once the read started last is in; undefined when no fresh read is under way. */
  settled(): Promise<void> | undefined {
    return this.ahead.settled();
  }

  /** The read started last, once and only while it is fresh; otherwise undefined. */
  take(): Promise<Pet[]> | undefined {
    return this.ahead.take();
  }
}
