import { Haptics } from '@capacitor/haptics';

/** A short buzz, where the device can vibrate. */
export interface Vibration {
  vibrate(): Promise<void>;
}

/** The device's vibrator through the haptics plugin; `isPhone` says the device has one for certain. */
export function deviceVibration(isPhone: boolean): Vibration {
  return {
    async vibrate() {
      // The browser has no vibrator API on most desktops; a phone always has a vibrator.
      if (!isPhone && !('vibrate' in navigator)) return;
      try {
        await Haptics.vibrate({ duration: 50 });
      } catch {
        // No vibrator: the key still works.
      }
    },
  };
}
