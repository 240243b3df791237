import { useEffect, useState } from 'react';
import { useBlocState } from '../useBlocState';
import { InteractivePet } from './InteractivePet';
import { SelectedPetBloc } from './SelectedPetBloc';

/** The interactive pet showing the stored selection, for a screen whose own state does not carry the pet. */
export function SelectedInteractivePet() {
  const [bloc] = useState(() => new SelectedPetBloc());
  useEffect(() => bloc.start(), [bloc]);
  return <InteractivePet pet={useBlocState(bloc)} />;
}
