import type { ReactNode } from 'react';
import type { Dependencies } from '../Dependencies';
import { BackDispatcherContext } from '../platform/back-button/BackDispatcherContext';
import { DependenciesContext } from './DependenciesContext';

/** Gives the view tree the app's graph, and the back dispatcher in it to the pages that answer the back action. */
export function AppRoot({ dependencies, children }: { dependencies: Dependencies; children: ReactNode }) {
  return (
    <DependenciesContext value={dependencies}>
      <BackDispatcherContext value={dependencies.backDispatcher}>{children}</BackDispatcherContext>
    </DependenciesContext>
  );
}
