import { Capacitor } from '@capacitor/core';
import { OfflineWebApp } from './platform/offline/OfflineWebApp';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import { TabClaim } from './platform/tabs/TabClaim';

// The first chunk is small: it starts what takes longest, the web database's engine and the tab's claim on the
// app, and the app's own code loads and runs after it, while the database gets ready beside it. No database file
// is touched before the tab holds the app.
const tabClaim = Capacitor.isNativePlatform() ? null : new TabClaim();
const holdsApp = tabClaim?.answer.then((answer) => answer === 'held');

// The web build keeps itself for offline starts; the phone builds load from their bundle. A tab that holds the
// page makes sure it runs one build whole before any of the app's code runs.
const offlineApp = holdsApp && import.meta.env.PROD ? new OfflineWebApp() : null;
const restarting =
  offlineApp?.restartsIntoOneBuild(import.meta.url, holdsApp!).catch(() => false) ?? Promise.resolve(false);
// A page that loads again for another build leaves the database's files alone: a claim cut short by the reload
// would meet the next page's.
const databaseReady =
  holdsApp && WasmSqlDriver.warmUp(holdsApp.then(async (holds) => holds && !(await restarting)));
offlineApp?.registerAfter(Promise.all([pageLoaded(), databaseReady]));

// Fetched at once; a page that loads again for another build never runs it, and its failure then does not matter.
const appCode = import('./startApp');
appCode.catch(() => undefined);
void restarting.then(async (restarts) => {
  if (restarts) return;
  const { startApp } = await appCode;
  await startApp(tabClaim);
});

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
}
