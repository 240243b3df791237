import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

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
 * The latest value of an observable, `initial` until it emits. Pass the same observable on every render (keep it in
 * a memo or a field): a new one is subscribed afresh.
 */
export function useObservableValue<T>(source: Observable<T>, initial: T): T {
  const latest = useRef<{ source: Observable<T>; value: T }>({ source, value: initial });
  if (latest.current.source !== source) latest.current = { source, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe((value) => {
        if (latest.current.source !== source) return;
        latest.current = { source, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => latest.current.value);
}
