import { Capacitor } from '@capacitor/core';
import { AppDatabase } from './data/datasource/AppDatabase';
import { AppPreferences } from './data/datasource/AppPreferences';
import { CategoryRepositoryImpl } from './data/CategoryRepositoryImpl';
import { DateRepositoryImpl } from './data/DateRepositoryImpl';
import { MemoRepositoryImpl } from './data/MemoRepositoryImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { PetRepositoryImpl } from './data/PetRepositoryImpl';
import { PrefsRepositoryImpl } from './data/PrefsRepositoryImpl';
import { ToDoRepositoryImpl } from './data/ToDoRepositoryImpl';
import { BackendFunctions } from './platform/backend/BackendFunctions';
import { CapacitorNotificationScheduler } from './platform/notifications/CapacitorNotificationScheduler';
import { PreferenceService } from './platform/preferences/PreferenceService';
import { NativeSqlDriver } from './platform/sqlite/NativeSqlDriver';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';

/**
 * The composition root: the only place that creates data sources and repositories. Each data source is created
 * on its first use and then shared for the life of the process; the repositories are created once, in this
 * order: prefsRepository, dateRepository, toDoRepository, categoryRepository, memoRepository, petRepository,
 * userRepository, rankingRepository, notificationRepository.
 */
export class Dependencies {
  private static _prefs: AppPreferences | undefined;
  private static _database: AppDatabase | undefined;
  private static _backendFunctions: BackendFunctions | undefined;

  readonly prefsRepository = new PrefsRepositoryImpl(Dependencies.prefs);
  readonly dateRepository = new DateRepositoryImpl(Dependencies.backendFunctions);
  readonly toDoRepository = new ToDoRepositoryImpl(Dependencies.database);
  readonly categoryRepository = new CategoryRepositoryImpl(Dependencies.database);
  readonly memoRepository = new MemoRepositoryImpl(Dependencies.database);
  readonly petRepository = new PetRepositoryImpl(Dependencies.database, Dependencies.prefs);
  // The last field: start-up begins its initialisation once it exists, without waiting for it.
  readonly notificationRepository = new NotificationRepositoryImpl(
    Dependencies.database,
    Dependencies.prefs,
    new CapacitorNotificationScheduler(),
  );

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
    Dependencies._backendFunctions ??= new BackendFunctions(import.meta.env.VITE_BACKEND_URL ?? '');
    return Dependencies._backendFunctions;
  }
}
