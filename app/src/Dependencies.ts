import { Capacitor } from '@capacitor/core';
import { AppBackend } from './data/datasource/AppBackend';
import { AppDatabase } from './data/datasource/AppDatabase';
import { AppPreferences } from './data/datasource/AppPreferences';
import { BackupRepositoryImpl } from './data/BackupRepositoryImpl';
import { CategoryRepositoryImpl } from './data/CategoryRepositoryImpl';
import { DateRepositoryImpl } from './data/DateRepositoryImpl';
import { MemoRepositoryImpl } from './data/MemoRepositoryImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { PetRepositoryImpl } from './data/PetRepositoryImpl';
import { PrefsRepositoryImpl } from './data/PrefsRepositoryImpl';
import { RankingRepositoryImpl } from './data/RankingRepositoryImpl';
import { ToDoRepositoryImpl } from './data/ToDoRepositoryImpl';
import { UserRepositoryImpl } from './data/UserRepositoryImpl';
import type { Repositories } from './domain/repository/Repositories';
import { platformAppExit, type AppExit } from './platform/back-button/AppExit';
import type { BackupFileTransfer } from './platform/backup/BackupFileTransfer';
import { NativeBackupFileTransfer } from './platform/backup/NativeBackupFileTransfer';
import { WebBackupFileTransfer } from './platform/backup/WebBackupFileTransfer';
import { BackendAuth } from './platform/backend/BackendAuth';
import { BACKEND_URL } from './platform/backend/backendUrl';
import { BackendFunctions } from './platform/backend/BackendFunctions';
import { NoticeFeed } from './platform/backend/NoticeFeed';
import { systemClock, type Clock } from './platform/clock/Clock';
import { mediaColorScheme, type SystemColorScheme } from './platform/device/SystemColorScheme';
import {
  browserStatusBar,
  CapacitorStatusBar,
  type SystemStatusBar,
} from './platform/device/SystemStatusBar';
import { deviceVibration, type Vibration } from './platform/device/Vibration';
import { CapacitorNotificationScheduler } from './platform/notifications/CapacitorNotificationScheduler';
import { CapacitorCategoryPictureStore } from './platform/photos/CapacitorCategoryPictureStore';
import type { CategoryPictureStore } from './platform/photos/CategoryPictureStore';
import { PreferenceService } from './platform/preferences/PreferenceService';
import { DevIssuerSignInClient } from './platform/signin/DevIssuerSignInClient';
import type { GoogleSignInClient } from './platform/signin/GoogleSignInClient';
import { NativeGoogleSignInClient } from './platform/signin/NativeGoogleSignInClient';
import { SecureSessionStore } from './platform/signin/SecureSessionStore';
import { WebGoogleSignInClient } from './platform/signin/WebGoogleSignInClient';
import { WebSessionStore } from './platform/signin/WebSessionStore';
import { NativeSqlDriver } from './platform/sqlite/NativeSqlDriver';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import { platformStorePage, type StorePage } from './platform/store/StorePage';

/**
 * The composition root: the only place that creates data sources and repositories. Each data source is created
 * on its first use and then shared for the life of the process; the repositories are created once, in this
 * order: prefsRepository, dateRepository, toDoRepository, categoryRepository, memoRepository, petRepository,
 * userRepository, rankingRepository, notificationRepository. The platform's own facilities (clock, vibration,
 * app exit, store page, category pictures, notice feed, colour scheme, status bar) are here too, so that no bloc or view reaches for a platform singleton.
 */
export class Dependencies implements Repositories {
  private static _prefs: AppPreferences | undefined;
  private static _database: AppDatabase | undefined;
  private static _backendFunctions: BackendFunctions | undefined;
  private static _backendAuth: BackendAuth | undefined;
  private static _backend: AppBackend | undefined;
  private static _pictures: CapacitorCategoryPictureStore | undefined;

  readonly prefsRepository: Repositories['prefsRepository'] = new PrefsRepositoryImpl(Dependencies.prefs);
  readonly dateRepository: Repositories['dateRepository'] = new DateRepositoryImpl(
    Dependencies.backendFunctions,
  );
  readonly toDoRepository: Repositories['toDoRepository'] = new ToDoRepositoryImpl(Dependencies.database);
  readonly categoryRepository: Repositories['categoryRepository'] = new CategoryRepositoryImpl(
    Dependencies.database,
  );
  readonly memoRepository: Repositories['memoRepository'] = new MemoRepositoryImpl(Dependencies.database);
  readonly petRepository: Repositories['petRepository'] = new PetRepositoryImpl(
    Dependencies.database,
    Dependencies.prefs,
  );
  readonly userRepository: Repositories['userRepository'] = new UserRepositoryImpl(
    Dependencies.newGoogleSignInClient(),
    Dependencies.backendAuth,
  );
  readonly rankingRepository: Repositories['rankingRepository'] = new RankingRepositoryImpl(
    Dependencies.backend,
  );
  readonly clock: Clock = systemClock;
  readonly vibration: Vibration = deviceVibration(Capacitor.isNativePlatform());
  readonly appExit: AppExit = platformAppExit;
  readonly storePage: StorePage = platformStorePage;
  /** Category pictures: chosen from the device's photos and kept as copies in the app's own storage. */
  readonly categoryPictures: CategoryPictureStore = Dependencies.pictures;
  /** Connects only while someone listens. */
  readonly noticeFeed: Pick<NoticeFeed, 'observeNotices'> = new NoticeFeed(BACKEND_URL);
  /** The system's light or dark setting, and the status bar whose icons follow it. */
  readonly colorScheme: SystemColorScheme = mediaColorScheme;
  readonly statusBar: SystemStatusBar = Capacitor.isNativePlatform()
    ? new CapacitorStatusBar()
    : browserStatusBar;
  // The last field: start-up begins its initialisation once it exists, without waiting for it.
  readonly notificationRepository: Repositories['notificationRepository'] = new NotificationRepositoryImpl(
    Dependencies.database,
    Dependencies.prefs,
    new CapacitorNotificationScheduler(),
  );

  readonly backupRepository: Repositories['backupRepository'] = new BackupRepositoryImpl(
    Dependencies.database,
    Dependencies.prefs,
    Dependencies.pictures,
  );
  /** Backup files leave through the share sheet on phones and as downloads in a browser. */
  readonly backupFiles: BackupFileTransfer = Capacitor.isNativePlatform()
    ? new NativeBackupFileTransfer()
    : new WebBackupFileTransfer();

  private static get pictures(): CapacitorCategoryPictureStore {
    Dependencies._pictures ??= new CapacitorCategoryPictureStore();
    return Dependencies._pictures;
  }

  private static get prefs(): AppPreferences {
    Dependencies._prefs ??= new AppPreferences(PreferenceService.shared);
    return Dependencies._prefs;
  }

  /** Creating it starts the database opening, which nothing awaits: its operations wait for it. */
  private static get database(): AppDatabase {
    Dependencies._database ??= new AppDatabase(
      Capacitor.isNativePlatform() ? new NativeSqlDriver() : new WasmSqlDriver(),
    );
    return Dependencies._database;
  }

  private static get backendFunctions(): BackendFunctions {
    Dependencies._backendFunctions ??= new BackendFunctions(BACKEND_URL);
    return Dependencies._backendFunctions;
  }

  /** The account's session lives in the Keystore / Keychain on phones and in the browser's storage on the web. */
  private static get backendAuth(): BackendAuth {
    Dependencies._backendAuth ??= new BackendAuth(
      BACKEND_URL,
      Capacitor.isNativePlatform() ? new SecureSessionStore() : new WebSessionStore(),
    );
    return Dependencies._backendAuth;
  }

  private static get backend(): AppBackend {
    Dependencies._backend ??= new AppBackend(
      BACKEND_URL,
      Dependencies.backendFunctions,
      Dependencies.backendAuth,
    );
    return Dependencies._backend;
  }

  /**
   * The phone's own Google sign-in on Android and iOS; Google Identity Services in a browser when the build has
   * a client id; otherwise the development issuer of a backend in development mode.
   */
  private static newGoogleSignInClient(): GoogleSignInClient {
    const clientId = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';
    if (Capacitor.isNativePlatform()) {
      return new NativeGoogleSignInClient({
        webClientId: clientId,
        iOSClientId: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
      });
    }
    if (clientId !== '') return new WebGoogleSignInClient(clientId);
    return new DevIssuerSignInClient(BACKEND_URL);
  }
}
