/*
 * Draws the export button and connects it to its bloc. A click starts the bloc, which calls back
 * into the pages object to open `ExportDialog`, then to fetch the texts for the file and to report
 * the outcome in a snack bar. The bloc and its pages are made once and kept across renders, while
 * the texts are read through a holder when they are needed.
 */
import { IonRippleEffect } from '../widgets/IonicElements';
import { useState } from 'react';
import type { ShowSnackBarDelegator } from '../../Delegators';
import type { DiaryExportTexts } from '../../domain/repository/ExportRepository';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { DialogRoute } from '../../platform/navigation/DialogRoute';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { useDependencies } from '../DependenciesContext';
import { SNACK_BAR_MILLIS } from '../snackBar';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { ExportBloc } from './ExportBloc';
import { ExportDialog } from './ExportDialog';
import type { ExportChoice, ExportPages } from './ExportPages';

/** The export dialog and messages on the app's navigator, in the shown language. */
class ExportRowPages implements ExportPages {
  /**
   * `texts` is read through `current` at each call, so a message shown after a long export does
   * not depend on the render that created this object.
   */
  constructor(
    private readonly delegator: ShowSnackBarDelegator,
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  async chooseExport(first: string, last: string): Promise<ExportChoice | null> {
    // The two days are passed on as the dialog's starting values, in the "2026-03-09" form that a
    // date field takes.
    const choice = await this.navigator.push(
      new DialogRoute<ExportChoice | null>(() => <ExportDialog first={first} last={last} />),
    );
    // A route closed without a result may give undefined; the bloc is promised null for a
    // cancelled dialog, so both become null.
    return choice ?? null;
  }

  showExported(): void {
    this.delegator.showSnackBar(this.texts.current.exportDone, SNACK_BAR_MILLIS);
  }

  showExportFailed(): void {
    this.delegator.showSnackBar(this.texts.current.exportFailed, SNACK_BAR_MILLIS);
  }

  exportTexts(): DiaryExportTexts {
    return this.texts.current;
  }
}

/** The Settings tab's Export diary row, beside Back up and Restore. */
export function ExportRow({ delegator }: { delegator: ShowSnackBarDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // Kept in state so that one bloc serves the row for as long as it is mounted. Its guard against
  // a second export lives in that instance, and a new bloc per render would not know that one is
  // running.
  const [bloc] = useState(
    () => new ExportBloc(new ExportRowPages(delegator, navigator, currentTexts), dependencies),
  );
  const state = useBlocState(bloc);
  // The working state lasts from the click until the file was handed on or the attempt ended, so
  // the button is also disabled while the dialog is open.
  return (
    <button
      type="button"
      className="settings-button ion-activatable"
      aria-busy={state.isWorking}
      disabled={state.isWorking}
      onClick={() => void bloc.onExportClicked()}
    >
      {texts.exportDiary}
      <IonRippleEffect />
    </button>
  );
}
