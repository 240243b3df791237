import { createRoot } from 'react-dom/client';
import { Dependencies } from '../../../src/Dependencies';
import { App } from '../../../src/presentation/App';
import { DevDayRoot } from '../../../src/presentation/devday/DevDayRoot';
import { CapacitorKeyValueStore } from '../../../src/platform/preferences/CapacitorKeyValueStore';
import { PreferenceService } from '../../../src/platform/preferences/PreferenceService';

// The app's start-up with today's day screen opened over the home screen, built like a production build.
await PreferenceService.initialize(new CapacitorKeyValueStore());
App.setDependencies(new Dependencies());
createRoot(document.getElementById('root')!).render(<DevDayRoot />);
