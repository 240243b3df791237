import { IonListHeader, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { ShowSnackBarDelegator } from '../../Delegators';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { DialogRoute } from '../../platform/navigation/DialogRoute';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { AppDialog } from '../../Utils';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { BackupBloc } from './BackupBloc';
import type { BackupPages } from './BackupPages';
import './backupSection.css';

/** The backup dialogs on the app's navigator. */
class BackupSectionPages implements BackupPages {
  constructor(
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  async showRestoreConfirmDialog(body: string): Promise<boolean> {
    const texts = this.texts.current;
    const confirmed = await this.navigator.push(
      new DialogRoute<boolean>(() => (
        <AppDialog
          name="restore-confirm"
          title={texts.restoreConfirmTitle}
          body={body}
          actions={[
            { text: texts.cancel, result: false },
            { text: texts.settingsRestore, result: true },
          ]}
        />
      )),
    );
    return confirmed === true;
  }

  async showRestoreProblemDialog(message: string): Promise<void> {
    const texts = this.texts.current;
    await this.navigator.push(
      new DialogRoute<boolean>(() => (
        <AppDialog
          name="restore-problem"
          alert
          title={texts.restoreProblemTitle}
          body={message}
          actions={[{ text: texts.ok, result: true }]}
        />
      )),
    );
  }
}

/** The Settings tab's backup section: Back up and Restore. */
export function BackupSection({ delegator }: { delegator: ShowSnackBarDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  const [bloc] = useState(
    () => new BackupBloc(delegator, new BackupSectionPages(navigator, currentTexts), dependencies),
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
        onClick={() => void bloc.onBackUpClicked(texts)}
      />
      <BackupButton
        text={texts.settingsRestore}
        busy={state.work === 'restore'}
        disabled={state.isWorking}
        onClick={() => void bloc.onRestoreClicked(texts)}
      />
    </>
  );
}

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
