import { createRoot } from 'react-dom/client';
import { Dependencies } from './Dependencies';
import { App } from './presentation/App';
import { AppView } from './presentation/AppView';
import { lockPortraitOrientation, setTransparentStatusBarWithDarkIcons } from './platform/device/DeviceShell';
import { CapacitorKeyValueStore } from './platform/preferences/CapacitorKeyValueStore';
import { PreferenceService } from './platform/preferences/PreferenceService';

async function main(): Promise<void> {
  // The artwork gallery exists only in development builds; production builds drop this branch.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
    const { GalleryPage } = await import('./presentation/gallery/GalleryPage');
    createRoot(document.getElementById('root')!).render(<GalleryPage />);
    return;
  }
  await lockPortraitOrientation();
  await setTransparentStatusBarWithDarkIcons();
  await PreferenceService.initialize(new CapacitorKeyValueStore());
  const dependencies = new Dependencies();
  void dependencies.notificationRepository.initialize().catch(() => undefined);
  App.setDependencies(dependencies);
  // Until the Record tab opens the day screen, development builds open today's at this address.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('day')) {
    const { DevDayRoot } = await import('./presentation/devday/DevDayRoot');
    createRoot(document.getElementById('root')!).render(<DevDayRoot />);
    return;
  }
  createRoot(document.getElementById('root')!).render(<AppView />);
}

void main();
