import { Capacitor } from '@capacitor/core';
import type { Adapters } from './Dependencies';
import { platformAppExit } from './platform/back-button/AppExit';
import { WebBackupFileTransfer } from './platform/backup/WebBackupFileTransfer';
import { BACKEND_URL } from './platform/backend/backendUrl';
import { NoticeFeed } from './platform/backend/NoticeFeed';
import { systemClock } from './platform/clock/Clock';
import { mediaColorScheme } from './platform/device/SystemColorScheme';
import { browserStatusBar, CapacitorStatusBar } from './platform/device/SystemStatusBar';
import { deviceVibration } from './platform/device/Vibration';
import { CapacitorNotificationScheduler } from './platform/notifications/CapacitorNotificationScheduler';
import { CapacitorCategoryPictureStore } from './platform/photos/CapacitorCategoryPictureStore';
import { LocalStorageKeyValueStore } from './platform/preferences/LocalStorageKeyValueStore';
import { DevIssuerSignInClient } from './platform/signin/DevIssuerSignInClient';
import { WebGoogleSignInClient } from './platform/signin/WebGoogleSignInClient';
import { WebSessionStore } from './platform/signin/WebSessionStore';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import { platformStorePage } from './platform/store/StorePage';

/** The one place that asks which platform the app runs on, and picks each adapter for it. */
export async function platformAdapters(): Promise<Adapters> {
  const isPhone = Capacitor.isNativePlatform();
  const own = isPhone ? await phoneAdapters() : webAdapters();
  return {
    ...own,
    backendUrl: BACKEND_URL,
    clock: systemClock,
    notificationScheduler: new CapacitorNotificationScheduler(),
    categoryPictures: new CapacitorCategoryPictureStore(),
    noticeFeed: new NoticeFeed(BACKEND_URL),
    vibration: deviceVibration(isPhone),
    appExit: platformAppExit,
    storePage: platformStorePage,
    colorScheme: mediaColorScheme,
    statusBar: isPhone ? new CapacitorStatusBar() : browserStatusBar,
  };
}

type PlatformOwnAdapters = Pick<
  Adapters,
  'sqlDriver' | 'keyValueStore' | 'sessionStore' | 'signInClient' | 'backupFiles'
>;

/** The web's own adapters; the preferences are read in place, as the lock decision before the first screen needs. */
function webAdapters(): PlatformOwnAdapters {
  const clientId = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';
  return {
    sqlDriver: new WasmSqlDriver(),
    keyValueStore: new LocalStorageKeyValueStore(),
    sessionStore: new WebSessionStore(),
    // Google Identity Services when the build has a client id; otherwise the development issuer of a backend in
    // development mode.
    signInClient:
      clientId !== '' ? new WebGoogleSignInClient(clientId) : new DevIssuerSignInClient(BACKEND_URL),
    backupFiles: new WebBackupFileTransfer(),
  };
}

/**
 * The phone's own adapters, in a chunk of their own that the web build never loads: native SQLite, the account's
 * session in the Keystore / Keychain, the phone's own Google sign-in and its files for backups.
 */
async function phoneAdapters(): Promise<PlatformOwnAdapters> {
  const [
    { NativeSqlDriver },
    { CapacitorKeyValueStore },
    { SecureSessionStore },
    { NativeGoogleSignInClient },
    { NativeBackupFileTransfer },
  ] = await Promise.all([
    import('./platform/sqlite/NativeSqlDriver'),
    import('./platform/preferences/CapacitorKeyValueStore'),
    import('./platform/signin/SecureSessionStore'),
    import('./platform/signin/NativeGoogleSignInClient'),
    import('./platform/backup/NativeBackupFileTransfer'),
  ]);
  return {
    sqlDriver: new NativeSqlDriver(),
    keyValueStore: new CapacitorKeyValueStore(),
    sessionStore: new SecureSessionStore(),
    signInClient: new NativeGoogleSignInClient({
      webClientId: import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '',
      iOSClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
    }),
    backupFiles: new NativeBackupFileTransfer(),
  };
}
