import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { Pet } from '../../domain/entity/Pet';
import { GetSelectedPetUsecase } from '../../domain/usecase/GetSelectedPetUsecase';
import { App } from '../App';

/** The stored selected pet, for a screen that lays the interactive pet over its content; `Pet.INVALID` for none. */
export class SelectedPetBloc {
  private readonly state = new BehaviorSubject<Pet>(Pet.INVALID);

  constructor(dependencies: Pick<Dependencies, 'petRepository'> = App.dependencies) {
    void new GetSelectedPetUsecase(dependencies.petRepository).invoke().then((pet) => this.state.next(pet));
  }

  getInitialState(): Pet {
    return this.state.value;
  }

  observeState(): Observable<Pet> {
    return this.state.asObservable();
  }
}
