/*
 * Draws the bar over the paged weeks: an arrow on either side, and the year with its two buttons
 * above the week's title in the middle. It keeps no state of its own: what it shows comes from the
 * state, and each click goes straight to the bloc, whose next state redraws it.
 */
import type { AppLocalizations } from '../../Localization';
import type { WeekBloc } from './WeekBloc';
import type { WeekScreenViews } from './WeekScreenViews';
import type { WeekState } from './WeekState';

/** The year between the search's and the history's buttons, the week's title, and the arrows to the weeks before and after. */
export function WeekHeader({
  state,
  texts,
  bloc,
  views,
}: {
  /**
   * While `pageViewScrollEnabled` is false both arrows are disabled, the same flag that stops
   * swiping in the pager, so neither way of changing the week stays open alone.
   */
  state: WeekState;
  texts: AppLocalizations;
  bloc: WeekBloc;
  views: WeekScreenViews;
}) {
  // The inline ref runs again on each render, first with null and then with the element, so
  // `views.header` is null before mounting and after unmounting.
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
          <button
            type="button"
            className="week-search-button"
            aria-label={texts.search}
            onClick={() => void bloc.onSearchClicked()}
          >
            <SearchIcon />
          </button>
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
  // Squares 4 wide start at 1, 7 and 13, which leaves gaps of 2 and a margin of 1 on each side:
  // the last ends at 17 of 18.
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {[1, 7, 13].flatMap((y) =>
        [1, 7, 13].map((x) => <rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} rx={1} />),
      )}
    </svg>
  );
}

/** A magnifying glass. */
function SearchIcon() {
  // The handle starts at 11,11, inside the ring's stroke, so the two shapes join without a gap.
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx={7.5} cy={7.5} r={4.6} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M11 11l4.5 4.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
