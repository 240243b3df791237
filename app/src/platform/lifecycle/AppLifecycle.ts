import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The app going to the background and coming back: the platform's paused and resumed states on a phone, the page
 * being hidden and shown again in the browser. The browser's are read from the page itself, so the web build loads
 * no plugin code for them on its way to the first screen.
 */
export function onAppPaused(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) return removerOf(App.addListener('pause', listener));
  return onVisibilityChange(() => !isAppInForeground() && listener());
}

export function onAppResumed(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) return removerOf(App.addListener('resume', listener));
  return onVisibilityChange(() => isAppInForeground() && listener());
}

export function isAppInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function onVisibilityChange(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function removerOf(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((registered) => registered.remove());
}
