import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { useObservableValue } from '../platform/state/useObservableValue';

/** What a view needs of a bloc to draw it: the state now and the states to come. */
export interface StateSource<S> {
  getInitialState(): S;
  observeState(): Observable<S>;
}

/** The bloc's latest state; the view re-renders on each new one. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const source = useMemo(() => bloc.observeState(), [bloc]);
  return useObservableValue(source, bloc.getInitialState());
}
