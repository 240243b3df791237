import { createContext } from 'react';
import type { BackDispatcher } from './BackDispatcher';

/** The dispatcher of the running app, for the pages and sheets that answer the back action. */
export const BackDispatcherContext = createContext<BackDispatcher | null>(null);
