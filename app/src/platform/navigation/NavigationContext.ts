import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the app, for screens that push pages. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside a NavigatorView');
  return navigator;
}

/** Closes the page or sheet a screen is shown in, handing `result` to whoever opened it. */
export type Dismiss = (result?: unknown) => void;

export const DismissContext = createContext<Dismiss>(() => {});

/** How a screen closes the page or sheet it is shown in. */
export function useDismiss(): Dismiss {
  return useContext(DismissContext);
}
