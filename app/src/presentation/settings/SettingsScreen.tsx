/*
 * Draws the Settings tab and links its switch and buttons to the settings bloc. A tap goes to the
 * bloc, which opens sheets, dialogs and snack bars through `SettingsScreenPages` and calls back
 * when the switch may be out of date. The screen then reads the stored lock value again and sets
 * the switch to it, so the store and not the tap has the last word. The listener has to be set
 * before a flow starts, or the redraws it asks for would be lost.
 */
import { IonItem, IonListHeader } from './SettingsListElements';
import { IonRippleEffect } from '../widgets/IonicElements';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SettingsBlocDelegator } from '../../Delegators';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { Utils } from '../../Utils';
import { CreatePasswordScreen } from '../createpassword/CreatePasswordScreen';
import { InputPasswordScreen } from '../inputpassword/InputPasswordScreen';
import { ReminderSettingsRows } from './ReminderSettingsRows';
import { useDependencies } from '../DependenciesContext';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useCurrentValue } from '../useCurrentValue';
import { BackupSection } from './BackupSection';
import { ExportRow } from './ExportRow';
import { SettingsBloc } from './SettingsBloc';
import type { SettingsPages } from './SettingsPages';
import './settingsScreen.css';
import { SettingsToggle } from './SettingsToggle';

/** The password screens in the home screen's bottom sheet, the dialogs on the app's navigator. */
class SettingsScreenPages implements SettingsPages {
  /**
   * `texts` is a ref rather than the texts themselves because this object is made once and
   * outlives many renders; each method reads `current` when called, so a message follows the
   * language in use at that moment.
   */
  constructor(
    private readonly delegator: SettingsBlocDelegator,
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  showInputPasswordSheet(callbacks: { onSuccess?: () => void; onFail?: () => void }): Promise<void> {
    return this.delegator.showBottomSheet(() => <InputPasswordScreen {...callbacks} />);
  }

  showCreatePasswordSheet(): Promise<void> {
    return this.delegator.showBottomSheet(() => <CreatePasswordScreen />);
  }

  showCreatePasswordDialog(): Promise<boolean> {
    const texts = this.texts.current;
    return Utils.showAppDialog(this.navigator, texts.createPassword, texts.createPasswordBody);
  }

  showFeedbackDialog(): Promise<boolean> {
    const texts = this.texts.current;
    return Utils.showAppDialog(this.navigator, texts.leaveFeedbackTitle, texts.leaveFeedbackBody);
  }

  showUnlockFailed(): void {
    this.delegator.showSnackBar(this.texts.current.unlockFail, SNACK_BAR_MILLIS);
  }

  showPasswordCreated(created: boolean): void {
    const texts = this.texts.current;
    this.delegator.showSnackBar(
      created ? texts.createPasswordSuccess : texts.createPasswordFail,
      SNACK_BAR_MILLIS,
    );
  }

  showPasswordChanged(changed: boolean): void {
    const texts = this.texts.current;
    this.delegator.showSnackBar(changed ? texts.passwordChanged : texts.passwordUnchanged, SNACK_BAR_MILLIS);
  }

  showFailure(message: string): void {
    this.delegator.showSnackBar(message, SNACK_BAR_MILLIS);
  }
}

/** The Settings tab: the lock switch, Reset Password and Leave Feedback. */
export function SettingsScreen({ delegator }: { delegator: SettingsBlocDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // The initializer form keeps one bloc across renders, and with it the flag that lets only one
  // flow run. The bloc also keeps the delegator, navigator and dependencies of the first render;
  // later ones do not reach it.
  const [bloc] = useState(
    () => new SettingsBloc(new SettingsScreenPages(delegator, navigator, currentTexts), dependencies),
  );
  // Null until the first read has finished; meanwhile the switch is drawn off and disabled, so it
  // cannot be toggled from an unknown value.
  const [useLock, setUseLock] = useState<boolean | null>(null);
  // Counts redraws so that the effect below runs even when the value read equals `useLock`;
  // without it React would see unchanged dependencies and skip the effect.
  const [drawCount, setDrawCount] = useState(0);
  const toggle = useRef<HTMLIonToggleElement>(null);

  // Kept stable by `useCallback`, since the effect that starts the first read depends on it. A new
  // function on each render would run that effect again, and every read renders again, without
  // end.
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
    // The ref is filled by an effect inside `SettingsToggle`, and React runs a child's effects
    // before its parent's, so it is set by the time this runs.
    if (toggle.current && useLock !== null) toggle.current.checked = useLock;
  }, [useLock, drawCount]);
  useEffect(() => {
    bloc.setNeedUpdateListener(redraw);
    redraw();
  }, [bloc, redraw]);

  // The state follows the tap at once and a redraw corrects it. For example, turning the lock on
  // without a password sets `useLock` to true, the bloc stores true and then false, and the redraw
  // brings the switch back to off.
  const onToggled = (value: boolean) => {
    setUseLock(value);
    void bloc.onUseLockScreenToggled(value);
  };

  return (
    <div className="settings-screen" data-screen="settings">
      {/* Sections of headings, switches and buttons rather than a list: a list may hold only its items. */}
      <div className="settings-list">
        <IonListHeader className="settings-section-title">
          <h2 className="settings-section-heading">{texts.settingsLock}</h2>
        </IonListHeader>
        <IonItem lines="none" className="settings-row" data-setting="lock-screen">
          <SettingsToggle
            toggleRef={toggle}
            checked={useLock === true}
            disabled={useLock === null}
            onToggled={onToggled}
          >
            {texts.settingsLockScreen}
          </SettingsToggle>
        </IonItem>
        <SettingsButton
          text={texts.settingsResetPassword}
          onClick={() => void bloc.onResetPasswordClicked()}
        />
        <ReminderSettingsRows />
        <BackupSection delegator={delegator} />
        <ExportRow delegator={delegator} />
        <IonListHeader className="settings-section-title">
          <h2 className="settings-section-heading">{texts.settingsEtc}</h2>
        </IonListHeader>
        <SettingsButton text={texts.settingsFeedback} onClick={() => void bloc.onFeedbackClicked()} />
      </div>
    </div>
  );
}

/**
 * Ionic's ripple responds to presses on its `ion-activatable` parent, so that class and the ripple
 * element belong together.
 */
function SettingsButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-button ion-activatable" onClick={onClick}>
      {text}
      <IonRippleEffect />
    </button>
  );
}
