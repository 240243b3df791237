/*
 * Draws the reminder's switch and time row and supplies the time picker their bloc asks for. An
 * effect starts the bloc, which loads the stored settings; until then both controls are disabled
 * and no time is shown. A toggle goes straight to the bloc, while a click on the time row makes
 * the bloc open `ReminderTimeDialog` through the pages object and take back the picked time. All
 * values on the rows come from the bloc's state, so a change appears once the bloc has published
 * it.
 */
import { IonItem, IonListHeader } from './SettingsListElements';
import { IonRippleEffect } from '../widgets/IonicElements';
import { useEffect, useState } from 'react';
import { ReminderTime } from '../../domain/entity/ReminderSettings';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { DialogButton, DialogSurface } from '../../Utils';
import { DialogRoute } from '../../platform/navigation/DialogRoute';
import { useDismiss, useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { ReminderSettingsBloc } from './ReminderSettingsBloc';
import type { ReminderSettingsPages } from './ReminderSettingsPages';
import './reminderSettings.css';
import { SettingsToggle } from './SettingsToggle';

/**
 * The bloc's way to the screen: it opens the picker on the navigator and hands out the texts that
 * are current when asked.
 */
class ReminderSettingsScreenPages implements ReminderSettingsPages {
  constructor(
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  reminderTexts(): NotificationTexts {
    return this.texts.current;
  }

  async showReminderTimePicker(current: ReminderTime): Promise<ReminderTime | null> {
    // The current time is fixed when the dialog is opened; it serves as the field's starting
    // value.
    const picked = await this.navigator.push(
      new DialogRoute<ReminderTime>(() => <ReminderTimeDialog initial={current} />),
    );
    // The check guards the promise made to the bloc: Cancel's null, or a route that closed with no
    // result, becomes null, and the bloc then leaves the settings alone.
    return picked instanceof ReminderTime ? picked : null;
  }
}

/** The Settings rows of the evening reminder: its switch and its time. */
export function ReminderSettingsRows() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // One bloc is kept for the mounted rows. Its queue of reschedules and its flag for the open
  // picker live in the instance, so a new one per render would lose both.
  const [bloc] = useState(
    () => new ReminderSettingsBloc(new ReminderSettingsScreenPages(navigator, currentTexts), dependencies),
  );
  const state = useBlocState(bloc);
  // Loading begins after the first render, as an effect. React may run an effect more than once,
  // which is fine here because `start` ignores repeated calls.
  useEffect(() => bloc.start(), [bloc]);
  const { enabled, time } = state.settings;
  // Also computed before loading, from the initial settings, but the row shows an empty string
  // until `loaded` is true, so no time appears that the user did not store.
  const timeText = texts.getReminderTimeText(time.hour, time.minute);

  return (
    <>
      <IonListHeader className="settings-section-title">
        <h2 className="settings-section-heading">{texts.settingsReminder}</h2>
      </IonListHeader>
      <IonItem lines="none" className="settings-row" data-setting="reminder">
        <SettingsToggle
          className="reminder-toggle"
          checked={enabled}
          disabled={!state.loaded}
          onToggled={(checked) => bloc.onUseReminderToggled(checked)}
        >
          {texts.settingsUseReminder}
        </SettingsToggle>
      </IonItem>
      <button
        type="button"
        className="settings-button reminder-time-button ion-activatable"
        data-setting="reminder-time"
        disabled={!state.loaded}
        onClick={() => void bloc.onReminderTimeClicked()}
      >
        <span className="reminder-time-label">{texts.settingsReminderTime}</span>
        <span className="reminder-time-value">{state.loaded ? timeText : ''}</span>
        <IonRippleEffect />
      </button>
    </>
  );
}

/** Picks a time of day with the platform's own time field; Ok hands it back, Cancel and the backdrop nothing. */
function ReminderTimeDialog({ initial }: { initial: ReminderTime }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  // The field's raw text is kept, not a `ReminderTime`, so that a cleared or half-entered value
  // can stay in the field while the user edits it.
  const [text, setText] = useState(initial.text);
  // Parsed anew on each render. The text "20:15" gives a time with hour 20 and minute 15; text
  // that is no time gives null, which disables Ok, so Ok always hands back a `ReminderTime`.
  const picked = ReminderTime.parse(text);
  return (
    <DialogSurface title={texts.settingsReminderTime} className="reminder-time-dialog">
      <input
        className="reminder-time-field"
        type="time"
        required
        aria-label={texts.settingsReminderTime}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="app-dialog-actions">
        <DialogButton className="app-dialog-cancel" onClick={() => dismiss(null)}>
          {texts.cancel}
        </DialogButton>
        <DialogButton className="app-dialog-ok" disabled={picked === null} onClick={() => dismiss(picked)}>
          {texts.ok}
        </DialogButton>
      </div>
    </DialogSurface>
  );
}
