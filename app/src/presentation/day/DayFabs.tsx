/*
 * Draws two floating buttons that pass their taps to the bloc and hold no state. Raising them is
 * purely a change of class.
 */
import { IonRippleEffect } from '../widgets/IonicElements';
import { assetUrl } from '../../assets/assetUrl';
import type { AppLocalizations } from '../../Localization';
import type { DayBloc } from './DayBloc';

/** The floating Back and Add buttons; raised out of the way while the tutorial runs. */
export function DayFabs({
  texts,
  bloc,
  raised,
  addButtonRef,
}: {
  texts: AppLocalizations;
  bloc: DayBloc;
  raised: boolean;
  /**
   * React calls this with the button once it is mounted and with null when it goes away, so the
   * receiver must accept both.
   */
  addButtonRef: (element: HTMLButtonElement | null) => void;
}) {
  // The images have an empty alt because the buttons carry the spoken names; the promise from
  // adding is deliberately not awaited.
  return (
    <div className={raised ? 'day-fabs day-fabs-raised' : 'day-fabs'}>
      <button
        type="button"
        className="day-fab day-fab-back ion-activatable"
        aria-label={texts.back}
        onClick={() => bloc.onBackFABClicked()}
      >
        <img src={assetUrl('assets/ic_back_arrow.png')} alt="" draggable={false} />
        <IonRippleEffect />
      </button>
      <button
        ref={addButtonRef}
        type="button"
        className="day-fab day-fab-add ion-activatable"
        aria-label={texts.addTask}
        onClick={() => void bloc.onAddToDoClicked()}
      >
        <img src={assetUrl('assets/ic_plus.png')} alt="" draggable={false} />
        <IonRippleEffect />
      </button>
    </div>
  );
}
