import { useEffect, useState, type ComponentType } from 'react';

/** A screen whose code comes in a chunk of its own, fetched once: on its first use or when preloaded. */
export interface LazyScreen<P> {
  /** Draws the screen; until its code has arrived, nothing. */
  readonly View: ComponentType<P>;
  /** Fetches the screen's code, once; a failed fetch is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
}

export function lazyScreen<P extends object>(importScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () => {
    loading ??= importScreen().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // A preloaded screen draws in the very render that first shows it.
  function View(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      load().then(
        (arrived) => shown && setScreen(() => arrived),
        (error: unknown) =>
          // Thrown while rendering, so that the nearest error boundary shows it.
          shown &&
          setScreen(() => {
            throw error;
          }),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }

  return { View, load };
}
