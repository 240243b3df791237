import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { Pet } from '../../domain/entity/Pet';
import { BuyPetEggUsecase } from '../../domain/usecase/BuyPetEggUsecase';
import { FeedPetUsecase } from '../../domain/usecase/FeedPetUsecase';
import { GetAllPetsUsecase } from '../../domain/usecase/GetAllPetsUsecase';
import { GetSeedCountUsecase } from '../../domain/usecase/GetSeedCountUsecase';
import { GetSelectedPetKeyUsecase } from '../../domain/usecase/GetSelectedPetKeyUsecase';
import { SelectPetPhaseUsecase } from '../../domain/usecase/SelectPetPhaseUsecase';
import { SelectPetUsecase } from '../../domain/usecase/SelectPetUsecase';
import { SetSelectedPetKeyUsecase } from '../../domain/usecase/SetSelectedPetKeyUsecase';
import { FabState } from './FabState';
import { PetState, PetViewState } from './PetState';
import type { PetWriteQueue } from '../PetWriteQueue';
import type { PetPages } from './PetPages';
import { StoredPets } from './StoredPets';

export type PetDependencies = Pick<Dependencies, 'petRepository' | 'seedRepository' | 'petWriteQueue'>;

export interface PetBlocOptions {
  /** A read of all pets started before the screen was shown, if there is one. */
  readonly prefetchedPets?: () => Promise<Pet[]> | undefined;
}

/**
 * The Pet tab: choosing a pet, buying its egg, feeding it and choosing which grown phase to show.
 *
 * Each action publishes its result at once, computed from the latest published state, and queues its writes.
 * The writes run one after another in the order of the taps, so every tap spends exactly one seed however fast
 * the taps come. A tap that would spend a seed the shown balance does not have is ignored, so the balance never
 * goes below zero. When a write fails, the screen goes back to what storage holds, the taps queued behind the
 * failed one (computed on top of it) are dropped, and a snack bar says so.
 */
export class PetBloc {
  private readonly state = new BehaviorSubject(PetState.initial());
  private readonly getSeedCount: GetSeedCountUsecase;
  private readonly getAllPets: GetAllPetsUsecase;
  private readonly getSelectedPetKey: GetSelectedPetKeyUsecase;
  private readonly setSelectedPetKey: SetSelectedPetKeyUsecase;
  private readonly buyPetEgg: BuyPetEggUsecase;
  private readonly feedPet: FeedPetUsecase;
  private readonly selectPet: SelectPetUsecase;
  private readonly selectPetPhase: SelectPetPhaseUsecase;
  private readonly prefetchedPets: () => Promise<Pet[]> | undefined;
  private readonly stored = new StoredPets();
  private readonly writeQueue: PetWriteQueue;
  // Bumped by a failed write: writes queued before it belong to an older round and are dropped.
  private writeRound = 0;
  private started = false;

  constructor(
    private readonly pages: PetPages,
    dependencies: PetDependencies,
    { prefetchedPets = () => undefined }: PetBlocOptions = {},
  ) {
    const { petRepository, seedRepository } = dependencies;
    this.getSeedCount = new GetSeedCountUsecase(seedRepository);
    this.getAllPets = new GetAllPetsUsecase(petRepository);
    this.getSelectedPetKey = new GetSelectedPetKeyUsecase(petRepository);
    this.setSelectedPetKey = new SetSelectedPetKeyUsecase(petRepository);
    this.buyPetEgg = BuyPetEggUsecase.create(dependencies);
    this.feedPet = FeedPetUsecase.create(dependencies);
    this.selectPet = SelectPetUsecase.create(dependencies);
    this.selectPetPhase = SelectPetPhaseUsecase.create(dependencies);
    this.prefetchedPets = prefetchedPets;
    // The writes wait their turn behind those of earlier visits of the tab.
    this.writeQueue = dependencies.petWriteQueue;
  }

  /** Reads the seeds and pets; called by the screen once it is shown, never by a render that may be thrown away. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initState();
  }

  getInitialState(): PetState {
    return this.state.value;
  }

  observeState(): Observable<PetState> {
    return this.state.asObservable();
  }

  /** Resolves once every write queued so far has finished or failed. */
  whenWritesSettled(): Promise<void> {
    return this.writeQueue.settled();
  }

  /** A tap on a pet's tile: chooses it, or clears the choice when it is the chosen one. */
  onPetPreviewClicked(pet: Pet): void {
    const state = this.loadedState();
    // The tile may have been drawn from an older state; the progress is the one published last.
    const current = state?.pets.find((entry) => entry.key === pet.key);
    if (!state || !current) return;
    const selection = SelectPetUsecase.select(current, state.selectedPetKey);
    this.publish(state.buildNew({ selectedPetKey: selection.shownKey }));
    this.queueWrite(async () => {
      await this.selectPet.invoke(current, state.selectedPetKey);
    });
  }

  /** Buys the egg of the chosen pet, which has not been acquired yet. */
  onEggFabClicked(): void {
    const state = this.loadedState();
    if (state?.fabState !== FabState.EGG) return;
    const pet = state.selectedPet;
    this.publish(
      state
        .buildNewSelectedPetUpdated(BuyPetEggUsecase.hatchEgg(pet))
        .buildNew({ seedCount: state.seedCount - 1 }),
    );
    this.queueWrite(async () => this.spent(await this.buyPetEgg.invoke(pet)));
  }

  /** Feeds the chosen egg or grown pet one seed. */
  onSeedFabClicked(): void {
    const state = this.loadedState();
    if (state?.fabState !== FabState.SEED) return;
    const pet = state.selectedPet;
    this.publish(
      state.buildNewSelectedPetUpdated(FeedPetUsecase.grow(pet)).buildNew({ seedCount: state.seedCount - 1 }),
    );
    this.queueWrite(async () => this.spent(await this.feedPet.invoke(pet)));
  }

  /** Shows the chosen pet in grown phase `index`, if it has reached it. */
  onBornPhaseIndexClicked(index: number): void {
    const state = this.loadedState();
    if (!state) return;
    const pet = state.selectedPet;
    const shown = SelectPetPhaseUsecase.showPhase(pet, index);
    if (!shown) return;
    this.publish(state.buildNewSelectedPetUpdated(shown));
    this.queueWrite(async () => {
      const stored = await this.selectPetPhase.invoke(pet, index);
      if (stored) this.stored.written(stored);
    });
  }

  private async initState(): Promise<void> {
    await this.writeQueue.settled();
    const seedCount = await this.getSeedCount.invoke();
    const prefetched = this.prefetchedPets();
    const pets = await (prefetched
      ? prefetched.catch(() => this.getAllPets.invoke())
      : this.getAllPets.invoke());
    const selectedPetKey = await this.getSelectedPetKey.invoke();
    this.stored.read(seedCount, pets);
    this.publish(
      this.state.value.buildNew({ viewState: PetViewState.NORMAL, seedCount, pets, selectedPetKey }),
    );
  }

  private loadedState(): PetState | null {
    const state = this.state.value;
    return state.viewState === PetViewState.NORMAL ? state : null;
  }

  private spent(pet: Pet): void {
    this.stored.spent(pet);
  }

  /**
   * The tap's new state is already published; its write starts once that state is on screen, behind the writes
   * before it.
   */
  private queueWrite(write: () => Promise<void>): void {
    const round = this.writeRound;
    this.writeQueue.enqueueAfterFrame(async () => {
      if (round !== this.writeRound) return;
      try {
        await write();
      } catch {
        this.rollBack();
      }
    });
  }

  private rollBack(): void {
    this.writeRound += 1;
    const state = this.state.value.buildNew({ seedCount: this.stored.seedCount, pets: this.stored.pets });
    this.publish(state);
    // The shown pet may have lost its egg again: the stored selection only ever names a pet that has one.
    void this.setSelectedPetKey.invoke(SelectPetUsecase.storedKeyFor(state.selectedPet));
    this.pages.showProgressNotSaved();
  }

  private publish(state: PetState): void {
    this.state.next(state);
  }
}
