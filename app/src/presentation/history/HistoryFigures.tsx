import type { CompletedRun } from '../../domain/entity/CompletedRun';
import type { AppLocalizations } from '../../Localization';
import { streakDateRange } from '../widgets/streakDateRange';
import type { HistoryState } from './HistoryState';

/** The four figures over the whole diary: the two streaks with their days, the completed days and the ratio. */
export function HistoryFigures({ state, texts }: { state: HistoryState; texts: AppLocalizations }) {
  return (
    <dl className="history-figures">
      <StreakFigure title={texts.currentStreak} run={state.streaks.current} texts={texts} kind="current" />
      <StreakFigure title={texts.longestStreak} run={state.streaks.longest} texts={texts} kind="longest" />
      <div className="history-figure" data-figure="completed-days">
        <dt>{texts.completedDays}</dt>
        <dd className="history-figure-value">{state.completedDaysCount}</dd>
      </div>
      <div className="history-figure" data-figure="completion-ratio">
        <dt>{texts.completionRatio}</dt>
        <dd className="history-figure-value">{texts.getPercentage(state.completionRatio)}</dd>
      </div>
    </dl>
  );
}

function StreakFigure({
  title,
  run,
  texts,
  kind,
}: {
  title: string;
  run: CompletedRun | null;
  texts: AppLocalizations;
  kind: string;
}) {
  return (
    <div className="history-figure" data-figure={`${kind}-streak`}>
      <dt>{title}</dt>
      <dd className="history-figure-value">{run ? texts.getDaysCount(run.length) : texts.noStreakYet}</dd>
      {run && <dd className="history-figure-dates">{streakDateRange(run.first.date, run.last.date)}</dd>}
    </div>
  );
}
