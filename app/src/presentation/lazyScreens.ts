import { TAB_BAR_ICON_URLS } from '../assets/tabBarIconUrl';
import { lazyScreen } from './widgets/LazyScreen';
import { warmPictures } from './widgets/warmPictures';

// The first screen is the Record tab; every other screen is fetched once it has drawn its week, so that the first
// chunk holds only what the first screen needs and the others still open without a wait.
export const petScreen = lazyScreen(() => import('./pet/PetScreen').then((module) => module.PetScreen));
export const rankingScreen = lazyScreen(() =>
  import('./ranking/RankingScreen').then((module) => {
    warmPictures(module.RANKING_SCREEN_PICTURES);
    return module.RankingScreen;
  }),
);
export const settingsScreen = lazyScreen(() =>
  import('./settings/SettingsScreen').then((module) => module.SettingsScreen),
);
export const dayScreen = lazyScreen(() => import('./day/DayScreen').then((module) => module.DayScreen));
export const historyScreen = lazyScreen(() =>
  import('./history/HistoryScreen').then((module) => module.HistoryScreen),
);
export const searchScreen = lazyScreen(() =>
  import('./search/SearchScreen').then((module) => module.SearchScreen),
);
export const weekOfDateScreen = lazyScreen(() =>
  import('./week/WeekOfDateScreen').then((module) => module.WeekOfDateScreen),
);
export const lockScreen = lazyScreen(() => import('./lock/LockScreen').then((module) => module.LockScreen));
// The Record tab's tutorials are shown once or twice in the life of an install.
export const weekScreenTutorial = lazyScreen(() =>
  import('./week/WeekScreenTutorial').then((module) => module.WeekScreenTutorial),
);
export const firstCompletableDayTutorial = lazyScreen(() =>
  import('./week/FirstCompletableDayTutorial').then((module) => module.FirstCompletableDayTutorial),
);

const IDLE_TIMEOUT_MILLIS = 2000;

/**
 * Fetches the other screens once the main thread is idle after the first screen has been drawn, and builds every
 * tab bar icon, so that switching tabs does not build the icons it swaps.
 */
export function preloadScreensWhenIdle(): void {
  const preload = () => {
    warmPictures(TAB_BAR_ICON_URLS);
    for (const screen of [lockScreen, dayScreen, petScreen, rankingScreen, settingsScreen]) {
      // A failed fetch is tried again when the screen is first opened.
      screen.load().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(preload, { timeout: IDLE_TIMEOUT_MILLIS });
  } else {
    setTimeout(preload, 0);
  }
}
