/*
 * Draws a fixed Ionic page: a title above a row with the localized names of the four tab keys. The
 * names are plain spans, with no click handling or selected state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLocalizations } from '../../Localization';

const TAB_KEYS = ['record', 'pet', 'ranking', 'settings'];

export function RootPage() {
  const localizations = useLocalizations();
  return (
    <IonPage>
      <IonContent>
        <h1 className="root-title">Dayvane</h1>
        <nav className="root-tabs" style={{ display: 'flex', justifyContent: 'space-around' }}>
          {TAB_KEYS.map((tabKey) => (
            <span key={tabKey} data-tab={tabKey}>
              {localizations.getNavigationTitle(tabKey)}
            </span>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
