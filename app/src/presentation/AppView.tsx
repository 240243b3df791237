/*
 * Draws the root of the view tree: Ionic's app element around the home screen, with the device's
 * texts given to everything below through a context. The error boundary sits inside that context
 * because the notice it shows reads its texts from there.
 */
import { IonApp, setupIonic } from './widgets/IonicElements';
import { useEffect, useSyncExternalStore } from 'react';
import { AppLocalizations, LocalizationsContext, subscribeToDeviceLanguages } from '../Localization';
import { ErrorBoundary } from './ErrorBoundary';
import { HomeRoot } from './home/HomeRoot';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

setupIonic({ mode: 'md' });

/** The texts of the device's language, followed when the user changes the device's languages. */
function useDeviceLocalizations(): AppLocalizations {
  // React compares snapshots by identity, so `ofDevice` must hand back the same object while the
  // languages are unchanged, or the view would render without end.
  const localizations = useSyncExternalStore(subscribeToDeviceLanguages, AppLocalizations.ofDevice);
  useEffect(() => {
    document.documentElement.lang = localizations.languageCode;
  }, [localizations]);
  return localizations;
}

export function AppView() {
  const localizations = useDeviceLocalizations();
  return (
    <LocalizationsContext value={localizations}>
      <IonApp>
        <ErrorBoundary>
          <HomeRoot />
        </ErrorBoundary>
      </IonApp>
    </LocalizationsContext>
  );
}
