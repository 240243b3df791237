import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Asks the platform to close the app. Android finishes the app; iOS does not let an app close itself and a browser
 * does not let a page close the tab the user opened, so there the answer is false and the caller stays in place.
 */
export async function requestAppClose(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    await App.exitApp();
    return true;
  } catch {
    // A shell without the exit call: the caller leaves the app open instead.
    return false;
  }
}

/** The app's exit as the screens see it, so a screen's logic can be exercised where no app can be closed. */
export interface AppExit {
  requestClose(): Promise<boolean>;
}

export const platformAppExit: AppExit = { requestClose: requestAppClose };
