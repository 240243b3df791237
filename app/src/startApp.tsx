import { createRoot, type Root } from 'react-dom/client';
import { createDependencies, type Dependencies } from './Dependencies';
import { platformAdapters } from './platformAdapters';
import { AppRoot } from './presentation/AppRoot';
import { AppView } from './presentation/AppView';
import { OpenElsewhereView } from './presentation/elsewhere/OpenElsewhereView';
import { lockPortraitOrientation } from './platform/device/DeviceShell';
import { followColorScheme } from './platform/device/SystemStatusBar';
import { WasmSqlDriver } from './platform/sqlite/WasmSqlDriver';
import type { BackendAnswer } from './platform/backend/requestBackend';
import type { TabClaim } from './platform/tabs/TabClaim';

/**
 * Runs the app; `tabClaim` is the web tab's claim on it, made as the page started (none on a phone), and
 * `todayAsked` the server's today, asked for then too.
 */
export async function startApp(tabClaim: TabClaim | null, todayAsked: Promise<BackendAnswer>): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The artwork gallery exists only in development builds; production builds drop this branch.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
    const { GalleryPage } = await import('./presentation/gallery/GalleryPage');
    root.render(<GalleryPage />);
    return;
  }
  const started: { dependencies?: Dependencies } = {};
  // A tab that is taken over keeps its preferences in memory only.
  const stopWriting = () => started.dependencies?.dataSources.preferenceService.stopWriting();
  if (tabClaim && !(await holdWebTab(root, tabClaim, stopWriting))) return;
  // Nothing on the first screen depends on the orientation lock, so the first frame does not wait for it.
  void lockPortraitOrientation();
  // The lock decision reads the preferences before the first screen: building the graph reads them all.
  const dependencies = await createDependencies({ ...(await platformAdapters()), todayAsked });
  started.dependencies = dependencies;
  // The first screen needs the server's today: the answer to the page's early question is taken up now.
  void dependencies.dateRepository.getToday().catch(() => undefined);
  // The bar's calls go out now; the first frame does not wait for their answers.
  void followColorScheme(dependencies.colorScheme, dependencies.statusBar);
  void dependencies.notificationRepository.initialize().catch(() => undefined);
  // Until the Record tab opens the day screen, development builds open today's at this address.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('day')) {
    const { DevDayRoot } = await import('./presentation/devday/DevDayRoot');
    root.render(
      <AppRoot dependencies={dependencies}>
        <DevDayRoot />
      </AppRoot>,
    );
    return;
  }
  root.render(
    <AppRoot dependencies={dependencies}>
      <AppView />
    </AppRoot>,
  );
}

/**
 * The web build runs in one tab at a time. Answers whether this tab runs the app; otherwise it shows that the app
 * is open elsewhere, with the choice to take it over. A tab that is taken over stops writing and shows the same.
 */
async function holdWebTab(root: Root, tabClaim: TabClaim, stopWriting: () => void): Promise<boolean> {
  const showOpenElsewhere = () =>
    root.render(
      <OpenElsewhereView
        onUseHereClicked={async () => {
          await tabClaim.tabLock.takeOver(() => undefined);
          // A fresh start reads what the other tab stored; the lock is free again by then.
          location.reload();
        }}
      />,
    );
  tabClaim.whenTakenOver(() => {
    stopWriting();
    WasmSqlDriver.closeAll('The app is open in another tab');
    showOpenElsewhere();
  });
  if ((await tabClaim.answer) === 'held') return true;
  WasmSqlDriver.closeAll('The app is open in another tab');
  showOpenElsewhere();
  return false;
}
