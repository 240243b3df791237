import { AppPreferences } from './data/datasource/AppPreferences';
import { DateRepositoryImpl } from './data/DateRepositoryImpl';
import { PrefsRepositoryImpl } from './data/PrefsRepositoryImpl';
import { BackendFunctions } from './platform/backend/BackendFunctions';
import { PreferenceService } from './platform/preferences/PreferenceService';

/**
 * The composition root: the only place that creates data sources and repositories. Each data source is created
 * on its first use and then shared for the life of the process; the repositories are created once, in this
 * order: prefsRepository, dateRepository, toDoRepository, categoryRepository, memoRepository, petRepository,
 * userRepository, rankingRepository, notificationRepository.
 */
export class Dependencies {
  private static _prefs: AppPreferences | undefined;
  private static _backendFunctions: BackendFunctions | undefined;

  readonly prefsRepository = new PrefsRepositoryImpl(Dependencies.prefs);
  readonly dateRepository = new DateRepositoryImpl(Dependencies.backendFunctions);

  private static get prefs(): AppPreferences {
    Dependencies._prefs ??= new AppPreferences(PreferenceService.shared);
    return Dependencies._prefs;
  }

  private static get backendFunctions(): BackendFunctions {
    Dependencies._backendFunctions ??= new BackendFunctions(import.meta.env.VITE_BACKEND_URL ?? '');
    return Dependencies._backendFunctions;
  }
}
