import { useCallback, useMemo, useSyncExternalStore } from 'react';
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

/**
 * The part of the bloc's state a view needs, picked by `select` from the latest state; the view redraws only when
 * the picked value changes (compared by identity).
 */
export function useBlocSelection<S, T>(bloc: StateSource<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.observeState().subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => select(bloc.getInitialState()));
}
