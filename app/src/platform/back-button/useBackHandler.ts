import { useEffect, useRef } from 'react';
import { backDispatcher, type BackHandler } from './BackDispatcher';

/**
 * Lets a screen answer the system back action while it is shown. The handler is registered once, when the screen
 * appears, so screens opened later keep answering before it; later renders only swap the function it calls.
 */
export function useBackHandler(handler: BackHandler, dispatcher = backDispatcher): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(() => dispatcher.register(() => current.current()), [dispatcher]);
}
