import { ReminderSettings } from '../../domain/entity/ReminderSettings';

export class ReminderSettingsState {
  constructor(
    /** False until the stored settings have been read: the rows show nothing that could be changed yet. */
    readonly loaded: boolean,
    readonly settings: ReminderSettings,
  ) {}

  static initial(): ReminderSettingsState {
    return new ReminderSettingsState(false, ReminderSettings.DEFAULT);
  }

  buildNew({
    loaded = this.loaded,
    settings = this.settings,
  }: {
    loaded?: boolean;
    settings?: ReminderSettings;
  }): ReminderSettingsState {
    return new ReminderSettingsState(loaded, settings);
  }
}
