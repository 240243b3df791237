import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Platform set-up done once before the first frame. Each call is guarded: the web build has no status bar,
 * and most desktop browsers refuse to lock the orientation.
 */
export async function lockPortraitOrientation(): Promise<void> {
  await ignoreUnsupported(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
}

export async function setTransparentStatusBarWithDarkIcons(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // Style.Light is the style for light backgrounds, which draws dark icons.
  await ignoreUnsupported(() => StatusBar.setStyle({ style: Style.Light }));
  await ignoreUnsupported(() => StatusBar.setOverlaysWebView({ overlay: true }));
}

async function ignoreUnsupported(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Not implemented on this platform: nothing to set up.
  }
}
