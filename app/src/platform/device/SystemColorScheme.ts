export type ColorScheme = 'light' | 'dark';

/** The phone's light or dark setting, which the app's theme follows. */
export interface SystemColorScheme {
  current(): ColorScheme;
  /** Calls `listener` on every change of the setting until the returned function is called. */
  onChange(listener: (scheme: ColorScheme) => void): () => void;
}

/** The setting as the web view reports it; Android and iOS web views pass the system's own through. */
export const mediaColorScheme: SystemColorScheme = {
  current: () => (darkQuery().matches ? 'dark' : 'light'),
  onChange(listener) {
    const query = darkQuery();
    const onQueryChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onQueryChange);
    return () => query.removeEventListener('change', onQueryChange);
  },
};

function darkQuery(): MediaQueryList {
  return window.matchMedia('(prefers-color-scheme: dark)');
}
