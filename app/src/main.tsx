import { Capacitor } from '@capacitor/core';
import { BACKEND_URL } from './platform/backend/backendUrl';
import { sendFunctionCall } from './platform/backend/sendFunctionCall';
import { TODAY_FUNCTION, TODAY_TIME_LIMIT_MS } from './platform/backend/todayCall';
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
// While a newer build waits to take over, the page asks the older build's worker for nothing more until that is
// decided: Chromium lets the newer worker take over once the older one has stopped, and each file asked for meanwhile
// starts the older one again. Otherwise the app's code and the database's engine load at once.
const mayLoad = (offlineApp?.newerBuildWaits() ?? Promise.resolve(false)).then(
  async (waits) => !waits || !(await restarting),
);

// The first screen needs the server's today: asked now, the answer comes while the app's code loads.
const todayAsked = mayLoad.then((load) =>
  load
    ? sendFunctionCall(BACKEND_URL, TODAY_FUNCTION, null, { timeoutMs: TODAY_TIME_LIMIT_MS })
    : new Promise<never>(() => undefined),
);
todayAsked.catch(() => undefined);

// Fetched as soon as it may be; a page that loads again for another build never runs it, and its failure then does
// not matter.
const appCode = mayLoad.then((load) => (load ? import('./startApp') : new Promise<never>(() => undefined)));
appCode.catch(() => undefined);

// A page that loads again for another build leaves the database's files alone: a claim cut short by the reload
// would meet the next page's. The database's code and engine are the largest files of all: on a first visit, when no
// service worker keeps the app yet, they are downloaded once the app's own code has arrived, so that the first
// screen's code does not share the network with them (a new diary's first screen needs no database); from the
// worker's cache they load at once.
const databaseReady =
  holdsApp &&
  mayLoad.then((load) =>
    load
      ? WasmSqlDriver.warmUp(
          holdsApp.then(async (holds) => holds && !(await restarting)),
          navigator.serviceWorker?.controller ? Promise.resolve() : appCodeArrived(appCode),
        )
      : undefined,
  );
offlineApp?.registerAfter(Promise.all([pageLoaded(), databaseReady]));
void restarting.then(async (restarts) => {
  if (restarts) return;
  const { startApp } = await appCode;
  await startApp(tabClaim, todayAsked);
});

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
}

/** Settles once the app's chunk named in the page has been fetched, or else once it has loaded. */
function appCodeArrived(appCode: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const link = document.querySelector<HTMLLinkElement>('link[data-app-code]');
    link?.addEventListener('load', () => resolve(), { once: true });
    link?.addEventListener('error', () => resolve(), { once: true });
    appCode.then(
      () => resolve(),
      () => resolve(),
    );
  });
}
