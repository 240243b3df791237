import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The app's own page in the app store, where users leave reviews. */
export interface StorePage {
  open(androidAppId: string): Promise<void>;
}

/** The App Store's numeric identifier of the app, a build setting of iPhone builds. */
const IOS_STORE_APP_ID = import.meta.env.VITE_IOS_STORE_APP_ID ?? '';

/**
 * Android opens the Play Store app and an iPhone the App Store's review page; the browser opens the Play Store's
 * web page, as does an iPhone build made without its App Store identifier.
 */
export const platformStorePage: StorePage = {
  async open(androidAppId) {
    const id = encodeURIComponent(androidAppId);
    const platform = Capacitor.getPlatform();
    if (platform === 'android') {
      await AppLauncher.openUrl({ url: `market://details?id=${id}` });
    } else if (platform === 'ios' && /^\d+$/.test(IOS_STORE_APP_ID)) {
      await AppLauncher.openUrl({
        url: `itms-apps://apps.apple.com/app/id${IOS_STORE_APP_ID}?action=write-review`,
      });
    } else {
      window.open(`https://play.google.com/store/apps/details?id=${id}`, '_blank', 'noopener');
    }
  },
};

/** The app's store identifier, a build setting. */
export const STORE_APP_ID = import.meta.env.VITE_STORE_APP_ID || 'com.dayvane.app';
