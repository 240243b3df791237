import { createRoot } from 'react-dom/client';
import { createDependencies } from '../../../src/Dependencies';
import { platformAdapters } from '../../../src/platformAdapters';
import { AppRoot } from '../../../src/presentation/AppRoot';
import { DevDayRoot } from '../../../src/presentation/devday/DevDayRoot';

// The app's start-up with today's day screen opened over the home screen, built like a production build.
const dependencies = await createDependencies(await platformAdapters());
createRoot(document.getElementById('root')!).render(
  <AppRoot dependencies={dependencies}>
    <DevDayRoot />
  </AppRoot>,
);
