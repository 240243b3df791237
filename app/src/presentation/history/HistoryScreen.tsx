/*
 * Joins the history bloc to the views that draw its state. The screen creates one bloc, starts it
 * before the first paint and draws again from each state it gives; taps and back presses go to the
 * bloc, which opens or closes pages through `HistoryScreenPages`. The figures cover the whole
 * diary, while the grid and both charts follow the shown year and share one list of drawn years.
 * Nothing below the header but a progress circle is mounted while the state is LOADING.
 */
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { useLayoutEffect, useMemo, useState } from 'react';
import { useDependencies } from '../DependenciesContext';
import { useLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { ArrowButton } from '../widgets/ArrowButton';
import { CategoryPicturesContext } from '../widgets/CategoryThumbnail';
import { ProgressCircle } from '../widgets/ProgressCircle';
import { useBlocState } from '../useBlocState';
import { CategoryChart } from './CategoryChart';
import { HistoryBloc } from './HistoryBloc';
import { HistoryFigures } from './HistoryFigures';
import type { HistoryPages } from './HistoryPages';
import { HistoryViewState } from './HistoryState';
import { Legend } from './Legend';
import { MonthChart } from './MonthChart';
import { YearGrid } from './YearGrid';
import { useDrawnYears, YearStack } from './YearStack';
import '../widgets/pageHeader.css';
import './historyScreen.css';

/** The pages the history bloc asks for, opened on the app's navigator. */
class HistoryScreenPages implements HistoryPages {
  /**
   * Both functions are passed in because they come from props and hooks, which this plain class
   * cannot reach itself.
   */
  constructor(
    readonly openDayScreen: (day: CalendarDay) => Promise<void>,
    private readonly dismiss: () => void,
  ) {}

  closeHistoryScreen(): void {
    this.dismiss();
  }
}

/**
 * The history: the figures, the year at a glance, and the shown year's months and categories. `openDayScreen`
 * opens a day over it, as the page that opened the history opens days.
 */
export function HistoryScreen({ openDayScreen }: { openDayScreen: (day: CalendarDay) => Promise<void> }) {
  const dismiss = useDismiss();
  const texts = useLocalizations();
  const dependencies = useDependencies();
  // The initializer runs once per mount, so every later render works with the same bloc and its
  // state survives. It also means the bloc keeps the `openDayScreen` and `dismiss` of the first
  // render; a different function passed later would not reach it.
  const [bloc] = useState(
    () => new HistoryBloc(new HistoryScreenPages(openDayScreen, () => dismiss()), dependencies),
  );
  // Before the first paint: the screen is pushed after its code has arrived, outside the tap's own task, so a
  // passive effect would start the reads only once the loading frame has been painted.
  useLayoutEffect(() => void bloc.start(), [bloc]);
  // Takes the same path as the header's arrow: both only tell the bloc, and the bloc leaves
  // through `closeHistoryScreen`.
  useBackHandler(() => {
    bloc.onBackClicked();
    return true;
  });
  const state = useBlocState(bloc);
  // Held in state to keep one function identity for the life of the screen. `YearGrid` and the
  // rows and squares inside it are memoized with this callback among their props, so a new arrow
  // on each render would draw every square of every drawn year again.
  const [onDayClick] = useState(() => (day: CalendarDay) => void bloc.onDayClicked(day));
  // Gathers the shown year's four fields into the shape the year stacks draw. The memo keeps the
  // same object until one of them changes, so an update of, say, only the streaks or the
  // neighbours does not look like a new year.
  const shown = useMemo(
    () => ({
      year: state.year,
      days: state.days,
      months: state.months,
      doneByCategory: state.doneByCategory,
    }),
    [state.year, state.days, state.months, state.doneByCategory],
  );
  // One list feeds all three `YearStack`s below, so the grid, the month chart and the category
  // chart draw from the same years. It is called above the loading branch because hooks must run
  // in the same order on every render, although the list is not used while loading.
  const drawn = useDrawnYears(shown, state.neighbours);

  // The body waits for the first read for a reason beyond looks: `YearGrid` picks its starting
  // square from the days it has when it mounts, and the initial state has year 0 and no days. The
  // year arrows are disabled by null, not by counting: with years 2023 and 2025 and 2025 shown,
  // the previous arrow leads to 2023 and the next one is disabled.
  return (
    <CategoryPicturesContext value={dependencies.categoryPictures}>
      <div className="history-screen" data-screen="history" data-view-state={state.viewState}>
        <header className="page-header history-header">
          <ArrowButton direction="back" label={texts.back} onClick={() => bloc.onBackClicked()} />
          <h1 className="page-title">{texts.history}</h1>
          <span className="history-header-space" />
        </header>
        {state.viewState === HistoryViewState.LOADING ? (
          <div className="history-loading">
            <ProgressCircle aria-label={texts.loading} />
          </div>
        ) : (
          <main className="history-body">
            <HistoryFigures
              streaks={state.streaks}
              completedDaysCount={state.completedDaysCount}
              completionRatio={state.completionRatio}
              texts={texts}
            />
            <section className="history-card" aria-labelledby="history-year">
              <div className="history-year-switch">
                <ArrowButton
                  direction="previous"
                  label={texts.previousYear}
                  disabled={state.previousYear === null}
                  onClick={() => void bloc.onPreviousYearClicked()}
                />
                <h2 id="history-year" className="history-year" aria-live="polite">
                  {state.year}
                </h2>
                <ArrowButton
                  direction="next"
                  label={texts.nextYear}
                  disabled={state.nextYear === null}
                  onClick={() => void bloc.onNextYearClicked()}
                />
              </div>
              <YearStack drawn={drawn} shownYear={state.year} className="history-grids">
                {({ year, days }, isShown) => (
                  <YearGrid
                    year={year}
                    days={days}
                    today={state.today}
                    firstDay={state.firstDay}
                    texts={texts}
                    shown={isShown}
                    onDayClick={onDayClick}
                  />
                )}
              </YearStack>
              <Legend texts={texts} />
            </section>
            <section className="history-card" aria-labelledby="history-months">
              <h2 id="history-months" className="history-card-title">
                {texts.tasksPerMonth}
              </h2>
              <div className="history-chart-key" aria-hidden="true">
                <span className="history-key-written">{texts.tasksWritten}</span>
                <span className="history-key-done">{texts.tasksDone}</span>
              </div>
              <YearStack drawn={drawn} shownYear={state.year}>
                {({ months }) => <MonthChart months={months} texts={texts} />}
              </YearStack>
            </section>
            <section className="history-card" aria-labelledby="history-categories">
              <h2 id="history-categories" className="history-card-title">
                {texts.doneByCategory}
              </h2>
              <YearStack drawn={drawn} shownYear={state.year} className="history-stack-flowing">
                {({ year, doneByCategory }) => (
                  <CategoryChart year={year} counts={doneByCategory} texts={texts} />
                )}
              </YearStack>
            </section>
          </main>
        )}
      </div>
    </CategoryPicturesContext>
  );
}
