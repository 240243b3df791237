import { createRoot } from 'react-dom/client';
import { createDependencies } from '../../../src/Dependencies';
import { platformAdapters } from '../../../src/platformAdapters';
import { AppRoot } from '../../../src/presentation/AppRoot';
import { DevDayRoot } from '../../../src/presentation/devday/DevDayRoot';
import { setupIonic } from '../../../src/presentation/widgets/IonicElements';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/presentation/theme.css';

// The app's start-up with today's day screen opened over the home screen, built like a production build, with the
// app's style sheets and Ionic set up as the app sets it up, so the screen is drawn as the app draws it.
setupIonic({ mode: 'md' });
const dependencies = await createDependencies(await platformAdapters());
createRoot(document.getElementById('root')!).render(
  <AppRoot dependencies={dependencies}>
    <DevDayRoot />
  </AppRoot>,
);
