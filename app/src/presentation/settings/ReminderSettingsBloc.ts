/*
 * Holds the reminder settings shown on screen, stores changes to them and moves the pending
 * notification accordingly. `start` loads the stored settings, and until that is done changes are
 * refused. The switch and the time picker both end in `change`, which stores, publishes and then
 * queues a reschedule behind the earlier ones. The screen follows the state subject and does not
 * wait for the scheduler.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { ReminderSettings } from '../../domain/entity/ReminderSettings';
import { GetReminderSettingsUsecase } from '../../domain/usecase/GetReminderSettingsUsecase';
import { RescheduleReminderNotificationUsecase } from '../../domain/usecase/RescheduleReminderNotificationUsecase';
import { SetReminderSettingsUsecase } from '../../domain/usecase/SetReminderSettingsUsecase';
import type { ReminderSettingsPages } from './ReminderSettingsPages';
import { ReminderSettingsState } from './ReminderSettingsState';

export type ReminderSettingsDependencies = Pick<
  Dependencies,
  'reminderRepository' | 'dateRepository' | 'toDoRepository' | 'notificationRepository' | 'clock'
>;

/** The reminder's switch and time. Each change is stored at once and today's reminder follows it. */
export class ReminderSettingsBloc {
  private readonly state = new BehaviorSubject(ReminderSettingsState.initial());
  private readonly getReminderSettings: GetReminderSettingsUsecase;
  private readonly setReminderSettings: SetReminderSettingsUsecase;
  private readonly rescheduleReminderNotification: RescheduleReminderNotificationUsecase;
  private started = false;
  /**
   * True while the picker is shown, so a second tap cannot open another one on top.
   */
  private pickerOpen = false;
  /** The latest reschedule; the next one starts after it, so the last change is the one in force. */
  private rescheduling: Promise<void> = Promise.resolve();

  constructor(
    private readonly pages: ReminderSettingsPages,
    dependencies: ReminderSettingsDependencies,
  ) {
    this.getReminderSettings = new GetReminderSettingsUsecase(dependencies.reminderRepository);
    this.setReminderSettings = new SetReminderSettingsUsecase(dependencies.reminderRepository);
    // The clock is passed as a function, so each reschedule works with the time at which it runs,
    // not the time the bloc was built.
    this.rescheduleReminderNotification = RescheduleReminderNotificationUsecase.create(
      dependencies,
      () => new Date(dependencies.clock.now()),
    );
  }

  /**
   * Gives the state as it is now, which after loading is no longer the initial one.
   */
  getInitialState(): ReminderSettingsState {
    return this.state.value;
  }

  observeState(): Observable<ReminderSettingsState> {
    return this.state.asObservable();
  }

  /**
   * May be called again without harm: the flag is set before loading begins, so a repeated call
   * cannot load twice and overwrite a newer change.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getReminderSettings.invoke().then((settings) => this.publish({ loaded: true, settings }));
  }

  onUseReminderToggled(enabled: boolean): void {
    // Built from the settings shown now, so the chosen time is kept while the reminder is off.
    this.change(this.state.value.settings.buildNew({ enabled }));
  }

  async onReminderTimeClicked(): Promise<void> {
    if (this.pickerOpen || !this.state.value.loaded) return;
    this.pickerOpen = true;
    try {
      const time = await this.pages.showReminderTimePicker(this.state.value.settings.time);
      // The state is read again after the wait instead of reusing a copy from before it; otherwise
      // a switch toggled while the picker was open would be undone.
      if (time) this.change(this.state.value.settings.buildNew({ time }));
    } finally {
      // Runs even if the picker fails; a flag left at true would block the time row for good.
      this.pickerOpen = false;
    }
  }

  /** Resolves once the reminder follows every change made so far. */
  whenRescheduled(): Promise<void> {
    // A failed reschedule does not reject this promise. Changes made after the call are not
    // covered, because each one replaces the field with a longer chain.
    return this.rescheduling;
  }

  private change(settings: ReminderSettings): void {
    // Before loading, the state holds initial values, and a change built on them could overwrite
    // what is stored. Settings with an equal key count as unchanged and cause neither a write nor
    // a reschedule.
    if (!this.state.value.loaded || settings.key === this.state.value.settings.key) return;
    this.setReminderSettings.invoke(settings);
    this.publish({ settings });
    // The settings are stored whatever becomes of the reminder; a scheduler failure changes nothing shown here.
    this.rescheduling = this.rescheduling
      .then(() => this.rescheduleReminderNotification.invoke(this.pages.reminderTexts()))
      .catch(() => undefined);
  }

  private publish(change: Parameters<ReminderSettingsState['buildNew']>[0]): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
