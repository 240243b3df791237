import { App } from '@capacitor/app';

/**
 * The app going to the background and coming back: the platform's paused and resumed states on a phone, the page
 * being hidden and shown again in the browser.
 */
export function onAppPaused(listener: () => void): () => void {
  return removerOf(App.addListener('pause', listener));
}

export function onAppResumed(listener: () => void): () => void {
  return removerOf(App.addListener('resume', listener));
}

export function isAppInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function removerOf(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((registered) => registered.remove());
}
