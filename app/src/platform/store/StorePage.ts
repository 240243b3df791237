import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The app's own page in the app store, where users leave reviews. */
export interface StorePage {
  open(androidAppId: string): Promise<void>;
}

/**
 * Android opens the Play Store app; the browser opens the store's web page. The app has no App Store identifier,
 * so an iPhone opens nothing.
 */
export const platformStorePage: StorePage = {
  async open(androidAppId) {
    const id = encodeURIComponent(androidAppId);
    const platform = Capacitor.getPlatform();
    if (platform === 'android') {
      await AppLauncher.openUrl({ url: `market://details?id=${id}` });
    } else if (platform === 'web') {
      window.open(`https://play.google.com/store/apps/details?id=${id}`, '_blank', 'noopener');
    }
  },
};

/** The app's store identifier, a build setting. */
export const STORE_APP_ID = import.meta.env.VITE_STORE_APP_ID || 'com.dayvane.app';
