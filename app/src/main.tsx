import { createRoot } from 'react-dom/client';
import { Dependencies } from './Dependencies';
import { App, AppView } from './presentation/App';
import { lockPortraitOrientation, setTransparentStatusBarWithDarkIcons } from './platform/device/DeviceShell';
import { CapacitorKeyValueStore } from './platform/preferences/CapacitorKeyValueStore';
import { PreferenceService } from './platform/preferences/PreferenceService';

async function main(): Promise<void> {
  await lockPortraitOrientation();
  await setTransparentStatusBarWithDarkIcons();
  await PreferenceService.initialize(new CapacitorKeyValueStore());
  const dependencies = new Dependencies();
  void dependencies.notificationRepository.initialize().catch(() => undefined);
  App.setDependencies(dependencies);
  createRoot(document.getElementById('root')!).render(<AppView />);
}

void main();
