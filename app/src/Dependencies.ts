import { FirstLaunchRepositoryImpl } from './data/FirstLaunchRepositoryImpl';
import { LockRepositoryImpl } from './data/LockRepositoryImpl';
import { RankingPublicationRepositoryImpl } from './data/RankingPublicationRepositoryImpl';
import { ReminderRepositoryImpl } from './data/ReminderRepositoryImpl';
import { SeedRepositoryImpl } from './data/SeedRepositoryImpl';
import { TutorialRepositoryImpl } from './data/TutorialRepositoryImpl';
import { AppBackend, type AppBackendOptions } from './data/datasource/AppBackend';
import { AppDatabase } from './data/datasource/AppDatabase';
import { AppPreferences } from './data/datasource/AppPreferences';
import { BackupRepositoryImpl } from './data/BackupRepositoryImpl';
import { CarryOverRepositoryImpl } from './data/CarryOverRepositoryImpl';
import { CategoryRepositoryImpl } from './data/CategoryRepositoryImpl';
import { DateRepositoryImpl } from './data/DateRepositoryImpl';
import { ExportRepositoryImpl } from './data/ExportRepositoryImpl';
import { HistoryRepositoryImpl } from './data/HistoryRepositoryImpl';
import { MemoRepositoryImpl } from './data/MemoRepositoryImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { PetRepositoryImpl } from './data/PetRepositoryImpl';
import { RankingRepositoryImpl } from './data/RankingRepositoryImpl';
import { SearchRepositoryImpl } from './data/SearchRepositoryImpl';
import { ToDoRepositoryImpl } from './data/ToDoRepositoryImpl';
import { UserRepositoryImpl } from './data/UserRepositoryImpl';
import type { DateRepository } from './domain/repository/DateRepository';
import type { Repositories } from './domain/repository/Repositories';
import { SettlePendingPetSpendUsecase } from './domain/usecase/SettlePendingPetSpendUsecase';
import { afterFrameDrawn } from './platform/animation/afterFrameDrawn';
import type { AppExit } from './platform/back-button/AppExit';
import { BackDispatcher } from './platform/back-button/BackDispatcher';
import type { BackupFileTransfer } from './platform/backup/BackupFileTransfer';
import { BackendAuth } from './platform/backend/BackendAuth';
import { BackendFunctions } from './platform/backend/BackendFunctions';
import type { BackendAnswer } from './platform/backend/requestBackend';
import type { NoticeFeed } from './platform/backend/NoticeFeed';
import type { Clock } from './platform/clock/Clock';
import type { SystemColorScheme } from './platform/device/SystemColorScheme';
import type { SystemStatusBar } from './platform/device/SystemStatusBar';
import type { Vibration } from './platform/device/Vibration';
import type { LocalNotificationScheduler } from './platform/notifications/LocalNotificationScheduler';
import type { CategoryPictureFiles } from './platform/photos/CategoryPictureFiles';
import type { CategoryPictureStore } from './platform/photos/CategoryPictureStore';
import type { KeyValueStore } from './platform/preferences/KeyValueStore';
import { PreferenceService } from './platform/preferences/PreferenceService';
import type { GoogleSignInClient } from './platform/signin/GoogleSignInClient';
import type { SessionStore } from './platform/signin/SessionStore';
import type { SqlDriver } from './platform/sqlite/SqlDriver';
import type { StorePage } from './platform/store/StorePage';
import { TabScreenPrefetch, type ChildScreenPrefetch } from './presentation/home/ChildScreenPrefetch';
import { PetsPrefetch } from './presentation/pet/PetsPrefetch';
import { RankingPrefetch } from './presentation/ranking/RankingPrefetch';
import { PetWriteQueue } from './presentation/PetWriteQueue';
import { WeekPrefetch } from './presentation/week/WeekPrefetch';

/**
 * The outside world as one platform offers it. The start-up picks these for the phone or the browser; the test
 * kits pick real SQLite over node:sqlite, memory for the stores and fakes for what a test machine does not have.
 */
export interface Adapters {
  readonly sqlDriver: SqlDriver;
  /** Where the preferences persist; read fully into memory once, when the graph is built. */
  readonly keyValueStore: KeyValueStore;
  /** The backend's origin; empty means the origin that served the app. */
  readonly backendUrl: string;
  /** How the live ranking reconnects; a phone's defaults when absent. */
  readonly backendOptions?: AppBackendOptions;
  /** Where the account's backend session is kept across restarts. */
  readonly sessionStore: SessionStore;
  readonly signInClient: GoogleSignInClient;
  readonly clock: Clock;
  /**
   * Where the server's today comes from; the backend's clock when absent. Tests that need no server name a day
   * here instead.
   */
  readonly today?: DateRepository;
  /** The server's today as the page asked for it when it started; the first question for today takes its answer. */
  readonly todayAsked?: Promise<BackendAnswer>;
  readonly notificationScheduler: LocalNotificationScheduler;
  /** Category pictures: chosen from the device's photos and kept as copies in the app's own storage. */
  readonly categoryPictures: CategoryPictureStore & CategoryPictureFiles;
  /** Backup and export files leave through the share sheet on phones and as downloads in a browser. */
  readonly backupFiles: BackupFileTransfer;
  /** Connects only while someone listens. */
  readonly noticeFeed: Pick<NoticeFeed, 'observeNotices'>;
  readonly vibration: Vibration;
  readonly appExit: AppExit;
  readonly storePage: StorePage;
  /** The system's light or dark setting, and the status bar whose icons follow it. */
  readonly colorScheme: SystemColorScheme;
  readonly statusBar: SystemStatusBar;
}

/** The data sources under the repositories, for the start-up and for tests that look at what was stored. */
export interface DataSources {
  readonly preferenceService: PreferenceService;
  readonly preferences: AppPreferences;
  readonly database: AppDatabase;
}

/**
 * The app's object graph, built once by `createDependencies`: the repositories, the platform's facilities and the
 * few objects that outlive a screen. A bloc takes the part it uses from whoever creates it, typed as a `Pick` of
 * this; nothing reads the graph from a global.
 */
export interface Dependencies
  extends
    Repositories,
    Pick<
      Adapters,
      | 'clock'
      | 'vibration'
      | 'appExit'
      | 'storePage'
      | 'noticeFeed'
      | 'colorScheme'
      | 'statusBar'
      | 'backupFiles'
    > {
  /** Category pictures: chosen from the device's photos and kept as copies in the app's own storage. */
  readonly categoryPictures: CategoryPictureStore;
  readonly dataSources: DataSources;
  /** The system back action, offered to whatever opened last. */
  readonly backDispatcher: BackDispatcher;
  /** The Pet tab's writes, shared by every visit of the tab and by the read started before a visit. */
  readonly petWriteQueue: PetWriteQueue;
  /** Today's week read as a finger lands on the Record tab; taken by the tab's bloc. */
  readonly weekPrefetch: WeekPrefetch;
  /** The pets read as a finger lands on the Pet tab; taken by the tab's bloc. */
  readonly petsPrefetch: PetsPrefetch;
  readonly rankingPrefetch: RankingPrefetch;
  /** Both reads by tab key, as the home screen starts and awaits them. */
  readonly childScreenPrefetch: ChildScreenPrefetch;
}

/**
 * The composition root: the only place that creates data sources, repositories and the objects shared across
 * screens. Creating the database starts its opening, which nothing awaits: its operations wait for it.
 */
export async function createDependencies(adapters: Adapters): Promise<Dependencies> {
  const preferenceService = await PreferenceService.load(adapters.keyValueStore);
  const preferences = new AppPreferences(preferenceService);
  const database = new AppDatabase(adapters.sqlDriver);
  const { backendUrl, clock } = adapters;
  const functions = new BackendFunctions(backendUrl);
  const auth = new BackendAuth(backendUrl, adapters.sessionStore);
  const backend = new AppBackend(backendUrl, functions, auth, adapters.backendOptions);
  const repositories: Repositories = {
    seedRepository: new SeedRepositoryImpl(preferences),
    lockRepository: new LockRepositoryImpl(preferences),
    tutorialRepository: new TutorialRepositoryImpl(preferences),
    rankingPublicationRepository: new RankingPublicationRepositoryImpl(preferences),
    reminderRepository: new ReminderRepositoryImpl(preferences),
    firstLaunchRepository: new FirstLaunchRepositoryImpl(preferences),
    carryOverRepository: new CarryOverRepositoryImpl(preferences),
    dateRepository: adapters.today ?? new DateRepositoryImpl(functions, clock, adapters.todayAsked),
    toDoRepository: new ToDoRepositoryImpl(database),
    categoryRepository: new CategoryRepositoryImpl(database),
    memoRepository: new MemoRepositoryImpl(database, preferences),
    petRepository: new PetRepositoryImpl(database, preferences),
    userRepository: new UserRepositoryImpl(adapters.signInClient, auth),
    rankingRepository: new RankingRepositoryImpl(backend),
    notificationRepository: new NotificationRepositoryImpl(
      database,
      preferences,
      adapters.notificationScheduler,
    ),
    backupRepository: new BackupRepositoryImpl(database, preferences, adapters.categoryPictures),
    historyRepository: new HistoryRepositoryImpl(database),
    searchRepository: new SearchRepositoryImpl(database),
    exportRepository: new ExportRepositoryImpl(database),
  };
  const petWriteQueue = new PetWriteQueue(afterFrameDrawn);
  // Every read of the pets waits for this queue, so a seed spend the last run was closed in the middle of is
  // completed before any pet is shown.
  petWriteQueue.enqueue(() => SettlePendingPetSpendUsecase.create(repositories).invoke());
  const weekPrefetch = new WeekPrefetch({ ...repositories, clock }, petWriteQueue);
  const petsPrefetch = new PetsPrefetch({ ...repositories, clock }, petWriteQueue);
  const rankingPrefetch = new RankingPrefetch({ ...repositories, clock });
  return {
    ...repositories,
    clock,
    vibration: adapters.vibration,
    appExit: adapters.appExit,
    storePage: adapters.storePage,
    categoryPictures: adapters.categoryPictures,
    noticeFeed: adapters.noticeFeed,
    colorScheme: adapters.colorScheme,
    statusBar: adapters.statusBar,
    backupFiles: adapters.backupFiles,
    dataSources: { preferenceService, preferences, database },
    backDispatcher: new BackDispatcher(),
    petWriteQueue,
    weekPrefetch,
    petsPrefetch,
    rankingPrefetch,
    childScreenPrefetch: new TabScreenPrefetch(weekPrefetch, petsPrefetch, rankingPrefetch),
  };
}
