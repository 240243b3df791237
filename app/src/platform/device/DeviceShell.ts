import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Platform set-up done once before the first frame, guarded: most desktop browsers refuse to lock the orientation. */
export async function lockPortraitOrientation(): Promise<void> {
  await ignoreUnsupported(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
}

async function ignoreUnsupported(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Not implemented on this platform: nothing to set up.
  }
}
