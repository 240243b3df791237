import { useContext, useEffect, useRef } from 'react';
import type { BackHandler } from './BackDispatcher';
import { BackDispatcherContext } from './BackDispatcherContext';

/**
 * Lets a screen answer the system back action while it is shown. The handler is registered once, when the screen
 * appears, so screens opened later keep answering before it; later renders only swap the function it calls.
 */
export function useBackHandler(handler: BackHandler): void {
  const dispatcher = useContext(BackDispatcherContext);
  if (!dispatcher)
    throw new Error('The back action is answered only inside the app, which gives its dispatcher');
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => dispatcher.register(() => current.current()), [dispatcher]);
}
