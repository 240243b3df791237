import { IonItem, IonLabel, IonList, IonListHeader, IonRippleEffect, IonToggle } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SettingsBlocDelegator } from '../../Delegators';
import { useLocalizations } from '../../Localization';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import { SettingsBloc, type SettingsContext } from './SettingsBloc';
import './settingsScreen.css';

/** The Settings tab: the lock switch, Reset Password and Leave Feedback. */
export function SettingsScreen({ delegator }: { delegator: SettingsBlocDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const [bloc] = useState(() => new SettingsBloc(delegator));
  const [useLock, setUseLock] = useState<boolean | null>(null);
  const [drawCount, setDrawCount] = useState(0);
  const toggle = useRef<HTMLIonToggleElement>(null);
  const context: SettingsContext = { navigator, texts };

  const redraw = useCallback(
    () =>
      void bloc.readUseLockScreen().then((stored) => {
        setUseLock(stored);
        setDrawCount((count) => count + 1);
      }),
    [bloc],
  );
  // The switch keeps its own state after a tap; every redraw sets it to what is stored.
  useEffect(() => {
    if (toggle.current && useLock !== null) toggle.current.checked = useLock;
  }, [useLock, drawCount]);
  useEffect(() => {
    bloc.setNeedUpdateListener(redraw);
    redraw();
  }, [bloc, redraw]);

  const onToggled = (value: boolean) => {
    setUseLock(value);
    void bloc.onUseLockScreenToggled(context, value);
  };

  return (
    <div className="settings-screen" data-screen="settings">
      <IonList lines="none" className="settings-list">
        <IonListHeader className="settings-section-title">
          <IonLabel>{texts.settingsLock}</IonLabel>
        </IonListHeader>
        <IonItem className="settings-row" data-setting="lock-screen">
          <IonToggle
            ref={toggle}
            justify="space-between"
            checked={useLock === true}
            disabled={useLock === null}
            onIonChange={(event) => onToggled(event.detail.checked)}
          >
            {texts.settingsLockScreen}
          </IonToggle>
        </IonItem>
        <SettingsButton
          text={texts.settingsResetPassword}
          onClick={() => void bloc.onResetPasswordClicked(context)}
        />
        <IonListHeader className="settings-section-title">
          <IonLabel>{texts.settingsEtc}</IonLabel>
        </IonListHeader>
        <SettingsButton text={texts.settingsFeedback} onClick={() => void bloc.onFeedbackClicked(context)} />
      </IonList>
    </div>
  );
}

function SettingsButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-button ion-activatable" onClick={onClick}>
      {text}
      <IonRippleEffect />
    </button>
  );
}
