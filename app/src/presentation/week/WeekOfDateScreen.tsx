/*
 * Shows one week as a page of its own, with a bloc created for it and the same week view the pager
 * uses. The bloc decides when to open a day or leave, and the small pages class turns those
 * requests into the caller's function and the navigator's dismiss. State flows back through
 * `useBlocState` and redraws the header and the week.
 */
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { ArrowButton } from '../widgets/ArrowButton';
import { WeekOfDateBloc } from './WeekOfDateBloc';
import type { WeekOfDatePages } from './WeekOfDatePages';
import { WeekPage } from './WeekPage';
import './weekScreen.css';

/** The pages a week opened by itself asks for, opened on the app's navigator. */
class WeekOfDateScreenPages implements WeekOfDatePages {
  /**
   * `openDayScreen` is a field holding the caller's function, which satisfies the interface's
   * method. Its promise must resolve only when the day closes, as the bloc then reads the week
   * again.
   */
  constructor(
    readonly openDayScreen: (day: CalendarDay) => Promise<void>,
    private readonly dismiss: () => void,
  ) {}

  closeWeekScreen(): void {
    this.dismiss();
  }
}

/**
 * The week that holds `day`, drawn as the Record tab draws a week, over the page that opened it. `openDayScreen`
 * opens a day over it, as that page opens days.
 */
export function WeekOfDateScreen({
  day,
  openDayScreen,
}: {
  day: CalendarDay;
  openDayScreen: (day: CalendarDay) => Promise<void>;
}) {
  const dismiss = useDismiss();
  const texts = useLocalizations();
  const dependencies = useDependencies();
  // The initializer runs for the first render only, so the bloc keeps that render's `day` and
  // `openDayScreen`. To show another date the component has to be mounted anew, for example with
  // another key.
  const [bloc] = useState(
    () => new WeekOfDateBloc(day, new WeekOfDateScreenPages(openDayScreen, () => dismiss()), dependencies),
  );
  // Running the effect again for the same bloc is harmless, since `start` returns the promise of
  // its first read.
  useEffect(() => void bloc.start(), [bloc]);
  // Goes through the same bloc method as the header's back arrow, so both leave in the same way.
  useBackHandler(() => {
    bloc.onBackClicked();
    return true;
  });
  // Null until the first read is in; meanwhile the titles are left out and the page shows its
  // progress circle.
  const { record } = useBlocState(bloc);

  return (
    <div className="week-screen" data-screen="week-of-date" data-loaded={record !== null}>
      <div className="week-normal">
        <header className="week-header">
          <ArrowButton direction="back" label={texts.back} onClick={() => bloc.onBackClicked()} />
          <div className="week-header-titles">
            {record && (
              <>
                <div className="week-header-year">{record.dateInWeek.year}</div>
                <h1 className="week-header-title">
                  {texts.getWeekTitle(record.dateInWeek.month, record.dateInWeek.nthWeek)}
                </h1>
              </>
            )}
          </div>
          <span className="week-arrow" aria-hidden="true" />
        </header>
        <div className="week-pages">
          <WeekPage
            record={record ?? undefined}
            onDayPreviewClick={(preview) => void bloc.onDayPreviewClicked(preview)}
            onMarkDayCompletedClick={() => undefined}
            onCheckPointTextChanged={(checkPoint, text) => bloc.onCheckPointTextChanged(checkPoint, text)}
          />
        </div>
      </div>
    </div>
  );
}
