import { createRoot } from 'react-dom/client';
import { Dependencies } from './Dependencies';
import { App, AppView } from './presentation/App';
import { lockPortraitOrientation, setTransparentStatusBarWithDarkIcons } from './platform/device/DeviceShell';

async function main(): Promise<void> {
  await lockPortraitOrientation();
  await setTransparentStatusBarWithDarkIcons();
  App.setDependencies(new Dependencies());
  createRoot(document.getElementById('root')!).render(<AppView />);
}

void main();
