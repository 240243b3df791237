import { createContext, useContext } from 'react';
import type { Dependencies } from '../Dependencies';

/** The app's object graph, given to the view tree once by the start-up. */
export const DependenciesContext = createContext<Dependencies | null>(null);

/** The graph, for a screen to give its bloc the part it uses. */
export function useDependencies(): Dependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('A screen was drawn outside the app, which gives it its dependencies');
  return dependencies;
}
