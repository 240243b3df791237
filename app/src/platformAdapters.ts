import { Capacitor } from '@capacitor/core';
import type { Adapters } from './Dependencies';
import { platformAppExit } from './platform/back-button/AppExit';
import { NativeBackupFileTransfer } from './platform/backup/NativeBackupFileTransfer';
import { WebBackupFileTransfer } from './platform/backup/WebBackupFileTransfer';
import { BACKEND_URL } from './platform/backend/backendUrl';
import { NoticeFeed } from './platform/backend/NoticeFeed';
import { systemClock } from './platform/clock/Clock';
import { mediaColorScheme } from './platform/device/SystemColorScheme';
import { browserStatusBar, CapacitorStatusBar } from './platform/device/SystemStatusBar';
import { deviceVibration } from './platform/device/Vibration';
import { CapacitorNotificationScheduler } from './platform/notifications/CapacitorNotificationScheduler';
import { CapacitorCategoryPictureStore } from './platform/photos/CapacitorCategoryPictureStore';
import type { KeyValueStore } from './platform/preferences/KeyValueStore';
import { LocalStorageKeyValueStore } from './platform/preferences/LocalStorageKeyValueStore';
import { DevIssuerSignInClient } from './platform/signin/DevIssuerSignInClient';
import type { GoogleSignInClient } from './platform/signin/GoogleSignInClient';
import { NativeGoogleSignInClient } from './platform/signin/NativeGoogleSignInClient';
import { SecureSessionStore } from './platform/signin/SecureSessionStore';
import { WebGoogleSignInClient } from './platform/signin/WebGoogleSignInClient';
import { WebSessionStore } from './platform/signin/WebSessionStore';
import { NativeSqlDriver } from './platform/sqlite/NativeSqlDriver';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import { platformStorePage } from './platform/store/StorePage';

/** The one place that asks which platform the app runs on, and picks each adapter for it. */
export async function platformAdapters(): Promise<Adapters> {
  const isPhone = Capacitor.isNativePlatform();
  return {
    sqlDriver: isPhone ? new NativeSqlDriver() : new WasmSqlDriver(),
    keyValueStore: await platformKeyValueStore(isPhone),
    backendUrl: BACKEND_URL,
    // The account's session lives in the Keystore / Keychain on phones and in the browser's storage on the web.
    sessionStore: isPhone ? new SecureSessionStore() : new WebSessionStore(),
    signInClient: platformSignInClient(isPhone),
    clock: systemClock,
    notificationScheduler: new CapacitorNotificationScheduler(),
    categoryPictures: new CapacitorCategoryPictureStore(),
    backupFiles: isPhone ? new NativeBackupFileTransfer() : new WebBackupFileTransfer(),
    noticeFeed: new NoticeFeed(BACKEND_URL),
    vibration: deviceVibration(isPhone),
    appExit: platformAppExit,
    storePage: platformStorePage,
    colorScheme: mediaColorScheme,
    statusBar: isPhone ? new CapacitorStatusBar() : browserStatusBar,
  };
}

/** The lock decision reads the preferences before the first screen: on the web they are read in place. */
async function platformKeyValueStore(isPhone: boolean): Promise<KeyValueStore> {
  if (!isPhone) return new LocalStorageKeyValueStore();
  const { CapacitorKeyValueStore } = await import('./platform/preferences/CapacitorKeyValueStore');
  return new CapacitorKeyValueStore();
}

/**
 * The phone's own Google sign-in on Android and iOS; Google Identity Services in a browser when the build has
 * a client id; otherwise the development issuer of a backend in development mode.
 */
function platformSignInClient(isPhone: boolean): GoogleSignInClient {
  const clientId = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';
  if (isPhone) {
    return new NativeGoogleSignInClient({
      webClientId: clientId,
      iOSClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
    });
  }
  if (clientId !== '') return new WebGoogleSignInClient(clientId);
  return new DevIssuerSignInClient(BACKEND_URL);
}
