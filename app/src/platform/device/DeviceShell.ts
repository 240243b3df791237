import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Keeps the app upright, guarded: most desktop browsers refuse to lock the orientation. A browser is asked
 * directly, so the web build loads no plugin code for it.
 */
export async function lockPortraitOrientation(): Promise<void> {
  await ignoreUnsupported(() =>
    Capacitor.isNativePlatform()
      ? ScreenOrientation.lock({ orientation: 'portrait-primary' })
      : lockScreen('portrait-primary'),
  );
}

// Not every browser's typings carry `lock` on the screen's orientation.
function lockScreen(orientation: 'portrait-primary'): Promise<void> {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?(orientation: string): Promise<void>;
  };
  if (!screenOrientation?.lock) return Promise.reject(new Error('No orientation lock'));
  return screenOrientation.lock(orientation);
}

async function ignoreUnsupported(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Not implemented on this platform: nothing to set up.
  }
}
