/*
 * Draws the two backup buttons of the Settings tab and shows the dialogs and snack bars that their
 * bloc asks for. A click goes to the bloc, which reaches the screen through the pages object it
 * was given; that object pushes dialogs on the navigator and sends short messages to the snack bar
 * delegator. The bloc's state comes back through `useBlocState` and disables both buttons while
 * either job runs. The bloc outlives single renders, so the pages read their words from a
 * `current` holder at the moment of use.
 */
import { IonListHeader } from './SettingsListElements';
import { IonRippleEffect } from '../widgets/IonicElements';
import { useState } from 'react';
import type { ShowSnackBarDelegator } from '../../Delegators';
import type { DiaryBackupSummary } from '../../domain/entity/DiaryBackup';
import type { NotificationTexts } from '../../domain/repository/NotificationRepository';
import { useLocalizations, type AppLocalizations, type TextKey } from '../../Localization';
import { DialogRoute } from '../../platform/navigation/DialogRoute';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { AppDialog } from '../../Utils';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useCurrentValue } from '../useCurrentValue';
import { BackupBloc } from './BackupBloc';
import type { BackupPages, RestoreProblem } from './BackupPages';
import './backupSection.css';

/** The backup dialogs on the app's navigator. */
class BackupSectionPages implements BackupPages {
  /**
   * `texts` is a holder, not the texts themselves. Keeping a plain `AppLocalizations` here would
   * tie later messages to the language of the render that built this object.
   */
  constructor(
    private readonly delegator: ShowSnackBarDelegator,
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  async confirmRestore({ days, toDos, firstDay, lastDay }: DiaryBackupSummary): Promise<boolean> {
    // Read once before the push, so title, body and buttons of one dialog share a language.
    const texts = this.texts.current;
    const confirmed = await this.navigator.push(
      new DialogRoute<boolean>(() => (
        <AppDialog
          name="restore-confirm"
          title={texts.restoreConfirmTitle}
          body={texts.getRestoreConfirmBody(days, toDos, firstDay, lastDay)}
          actions={[
            { text: texts.cancel, result: false },
            { text: texts.settingsRestore, result: true },
          ]}
        />
      )),
    );
    // Restoring replaces the diary, so nothing but an explicit true counts as consent. Cancel's
    // false and a dialog that closed without a result both come out as false.
    return confirmed === true;
  }

  async showRestoreProblem(problem: RestoreProblem): Promise<void> {
    const texts = this.texts.current;
    // The dialog's result is dropped; the await just keeps the caller waiting until the user has
    // closed it.
    await this.navigator.push(
      new DialogRoute<boolean>(() => (
        <AppDialog
          name="restore-problem"
          alert
          title={texts.restoreProblemTitle}
          body={texts[PROBLEM_TEXT[problem]]}
          actions={[{ text: texts.ok, result: true }]}
        />
      )),
    );
  }

  showBackupCreated(): void {
    this.delegator.showSnackBar(this.texts.current.backupCreated, SNACK_BAR_MILLIS);
  }

  showBackupFailed(): void {
    this.delegator.showSnackBar(this.texts.current.backupFailed, SNACK_BAR_MILLIS);
  }

  showRestoreDone(): void {
    this.delegator.showSnackBar(this.texts.current.restoreDone, SNACK_BAR_MILLIS);
  }

  reminderTexts(): NotificationTexts {
    return this.texts.current;
  }
}

/**
 * Typed as a record over `RestoreProblem`, so a new problem does not compile until it has a text
 * key here. `showRestoreProblem` goes through two lookups: 'damaged' gives 'restoreDamaged', which
 * then picks the sentence from the current texts.
 */
const PROBLEM_TEXT: Readonly<Record<RestoreProblem, TextKey>> = {
  notABackup: 'restoreNotABackup',
  newerVersion: 'restoreNewerVersion',
  unsupportedVersion: 'restoreUnsupportedVersion',
  damaged: 'restoreDamaged',
  unreadableFile: 'restoreUnreadableFile',
  failed: 'restoreFailed',
};

/** The Settings tab's backup section: Back up and Restore. */
export function BackupSection({ delegator }: { delegator: ShowSnackBarDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // The initialiser function runs for the first render and the bloc is then kept. Building it on
  // each render would lose the running work's state, and the buttons would come alive again in the
  // middle of a restore.
  const [bloc] = useState(
    () => new BackupBloc(new BackupSectionPages(delegator, navigator, currentTexts), dependencies),
  );
  const state = useBlocState(bloc);
  return (
    <>
      <IonListHeader className="settings-section-title">
        <h2 className="settings-section-heading">{texts.settingsBackup}</h2>
      </IonListHeader>
      <BackupButton
        text={texts.settingsBackUp}
        busy={state.work === 'backup'}
        disabled={state.isWorking}
        onClick={() => void bloc.onBackUpClicked()}
      />
      <BackupButton
        text={texts.settingsRestore}
        busy={state.work === 'restore'}
        disabled={state.isWorking}
        onClick={() => void bloc.onRestoreClicked()}
      />
    </>
  );
}

/**
 * `busy` and `disabled` are separate because the buttons wait together but only one is working:
 * during a restore, Back up gets busy false and disabled true, while Restore gets true for both.
 */
function BackupButton({
  text,
  busy,
  disabled,
  onClick,
}: {
  text: string;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="settings-button ion-activatable"
      aria-busy={busy}
      disabled={disabled}
      onClick={onClick}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}
