import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackDispatcher } from './BackDispatcher';
import { requestAppClose } from './AppExit';

/**
 * Feeds the system back action into the dispatcher: the hardware back button on a phone; in the browser, the
 * browser's Back and the Escape key. When nothing in the app takes it, a phone closes the app at its root page.
 */
export function startBackButtonSources(dispatcher: BackDispatcher): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      if (!dispatcher.dispatch()) void requestAppClose();
    });
    return () => void listener.then((handle) => handle.remove());
  }
  return startBrowserSources(dispatcher);
}

const guardState = { dayvaneBackGuard: true };

function startBrowserSources(dispatcher: BackDispatcher): () => void {
  // An extra history entry turns the browser's Back into an event of the page instead of leaving it.
  if (!isGuard(history.state)) history.pushState(guardState, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    dispatcher.dispatch();
    history.pushState(guardState, '');
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    dispatcher.dispatch();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'dayvaneBackGuard' in state;
}
