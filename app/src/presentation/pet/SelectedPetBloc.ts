import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { Pet } from '../../domain/entity/Pet';
import { GetSelectedPetUsecase } from '../../domain/usecase/GetSelectedPetUsecase';
import { App } from '../App';

/** The stored selected pet, for a screen that lays the interactive pet over its content; `Pet.INVALID` for none. */
export class SelectedPetBloc {
  private readonly state = new BehaviorSubject<Pet>(Pet.INVALID);

  private readonly getSelectedPet: GetSelectedPetUsecase;

  constructor(dependencies: Pick<Dependencies, 'petRepository'> = App.dependencies) {
    this.getSelectedPet = new GetSelectedPetUsecase(dependencies.petRepository);
  }

  /** Reads the selection; called once the pet is shown. */
  start(): void {
    void this.getSelectedPet.invoke().then((pet) => this.state.next(pet));
  }

  getInitialState(): Pet {
    return this.state.value;
  }

  observeState(): Observable<Pet> {
    return this.state.asObservable();
  }
}
