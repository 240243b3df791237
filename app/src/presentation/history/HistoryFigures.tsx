/*
 * Lays out totals that were computed elsewhere as a definition list, leaving the wording and
 * number formats to `texts`. Both streaks pass through `StreakFigure`, which deals with a streak
 * that does not exist; the other two figures are plain values written in place. `memo` compares
 * the props by identity, so a change of state that leaves these four alone does not draw the list
 * again.
 */
import type { CompletedRun } from '../../domain/entity/CompletedRun';
import type { AppLocalizations } from '../../Localization';
import { streakDateRange } from '../widgets/streakDateRange';
import type { Streaks } from '../../domain/entity/Streaks';
import { memo } from 'react';

/** The four figures over the whole diary: the two streaks with their days, the completed days and the ratio. */
export const HistoryFigures = memo(function HistoryFigures({
  streaks,
  completedDaysCount,
  completionRatio,
  texts,
}: {
  streaks: Streaks;
  completedDaysCount: number;
  completionRatio: number;
  texts: AppLocalizations;
}) {
  return (
    <dl className="history-figures">
      <StreakFigure title={texts.currentStreak} run={streaks.current} texts={texts} kind="current" />
      <StreakFigure title={texts.longestStreak} run={streaks.longest} texts={texts} kind="longest" />
      <div className="history-figure" data-figure="completed-days">
        <dt>{texts.completedDays}</dt>
        <dd className="history-figure-value">{completedDaysCount}</dd>
      </div>
      <div className="history-figure" data-figure="completion-ratio">
        <dt>{texts.completionRatio}</dt>
        <dd className="history-figure-value">{texts.getPercentage(completionRatio)}</dd>
      </div>
    </dl>
  );
});

function StreakFigure({
  title,
  run,
  texts,
  kind,
}: {
  title: string;
  /**
   * Null shows the "no streak yet" text and leaves out the dates row altogether, rather than
   * drawing it empty.
   */
  run: CompletedRun | null;
  texts: AppLocalizations;
  /**
   * Becomes the start of the `data-figure` value: "current" gives "current-streak".
   */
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
