/*
 * Draws one of two headers, chosen by the view state, and sends the taps to the bloc. In selection
 * mode the title is a count and the buttons act on the selected tasks; otherwise the title is the
 * date and the arrows change the day. Both are built from IconButton.
 */
import { IonRippleEffect } from '../widgets/IonicElements';
import { assetUrl } from '../../assets/assetUrl';
import type { AppLocalizations } from '../../Localization';
import type { DayBloc } from './DayBloc';
import { DayViewState, type DayState } from './DayState';
import '../widgets/pageHeader.css';

/** The day's title between the day arrows; in the selection mode, the count and the selection's actions. */
export function DayHeader({
  state,
  texts,
  bloc,
  headerRef,
}: {
  state: DayState;
  texts: AppLocalizations;
  bloc: DayBloc;
  /**
   * Attached in both modes, so the owner has the element whichever header is shown.
   */
  headerRef: (element: HTMLElement | null) => void;
}) {
  if (state.viewState === DayViewState.SELECTION) {
    // Shown as a bare number; the aria-label gives screen readers the full phrase.
    const count = state.selectedToDoKeys.length;
    return (
      <header ref={headerRef} className="page-header day-header day-header-selection">
        <IconButton
          icon="assets/ic_close_black.png"
          label={texts.closeSelectionMode}
          onClick={() => bloc.onCloseSelectionModeClicked()}
        />
        <h1 className="page-title day-title" aria-label={texts.getSelectedToDosCount(count)}>
          {count}
        </h1>
        <IconButton
          icon="assets/ic_up.png"
          label={texts.moveSelectedToDosUp}
          onClick={() => bloc.onMoveUpSelectedToDosClicked()}
        />
        <IconButton
          icon="assets/ic_down.png"
          label={texts.moveSelectedToDosDown}
          onClick={() => bloc.onMoveDownSelectedToDosClicked()}
        />
        <IconButton
          icon="assets/ic_trash.png"
          label={texts.removeSelectedToDos}
          onClick={() => void bloc.onRemoveSelectedToDosClicked()}
        />
      </header>
    );
  }
  // While page scrolling is off the arrows are inert too, so they offer no way around it.
  const enabled = state.pageViewScrollEnabled;
  return (
    <header ref={headerRef} className="page-header day-header">
      <IconButton
        icon="assets/ic_prev.png"
        label={texts.previousDay}
        inert={!enabled}
        onClick={() => bloc.onPrevArrowClicked()}
      />
      <h1 className="page-title day-title">{texts.getDateTitle(state.month, state.day, state.weekday)}</h1>
      <IconButton
        icon="assets/ic_next.png"
        label={texts.nextDay}
        inert={!enabled}
        onClick={() => bloc.onNextArrowClicked()}
      />
    </header>
  );
}

function IconButton({
  icon,
  label,
  onClick,
  inert = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  /** Drawn, but does nothing. */
  inert?: boolean;
}) {
  // Uses aria-disabled instead of disabled, so an inert button can still take the focus. Passing
  // undefined when it is active leaves the attribute out.
  return (
    <button
      type="button"
      className={inert ? 'day-icon-button' : 'day-icon-button ion-activatable'}
      aria-label={label}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : onClick}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} />
      {!inert && <IonRippleEffect />}
    </button>
  );
}
