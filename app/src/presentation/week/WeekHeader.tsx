import type { AppLocalizations } from '../../Localization';
import type { WeekBloc } from './WeekBloc';
import type { WeekScreenViews } from './WeekScreenViews';
import type { WeekState } from './WeekState';

/** The year with the history's button, the week's title, and the arrows to the weeks before and after. */
export function WeekHeader({
  state,
  texts,
  bloc,
  views,
}: {
  state: WeekState;
  texts: AppLocalizations;
  bloc: WeekBloc;
  views: WeekScreenViews;
}) {
  return (
    <header ref={(element) => void (views.header = element)} className="week-header">
      <button
        type="button"
        className="week-arrow"
        aria-label={texts.previousWeek}
        disabled={!state.pageViewScrollEnabled}
        onClick={() => bloc.onPrevArrowClicked()}
      >
        <span className="week-arrow-icon" data-arrow="prev" />
      </button>
      <div className="week-header-titles" aria-live="polite">
        <div className="week-header-year">
          {state.year}
          <button
            type="button"
            className="week-history-button"
            aria-label={texts.history}
            onClick={() => void bloc.onHistoryClicked()}
          >
            <HistoryIcon />
          </button>
        </div>
        <h1 className="week-header-title">{texts.getWeekTitle(state.month, state.nthWeek)}</h1>
      </div>
      <button
        type="button"
        className="week-arrow"
        aria-label={texts.nextWeek}
        disabled={!state.pageViewScrollEnabled}
        onClick={() => bloc.onNextArrowClicked()}
      >
        <span className="week-arrow-icon" data-arrow="next" />
      </button>
    </header>
  );
}

/** Three rows of small squares, as the history draws a year. */
function HistoryIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {[1, 7, 13].flatMap((y) =>
        [1, 7, 13].map((x) => <rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} rx={1} />),
      )}
    </svg>
  );
}
