/*
 * Lists the grid's marks beside their meanings, each in a small drawing of one grid square. Day
 * marks are drawn by `DayMarkShape` from the grid's own module, and the two rings by rectangles
 * written here.
 */
import { memo } from 'react';
import { DayShare } from '../../domain/entity/HistoryDay';
import type { AppLocalizations } from '../../Localization';
import { DayMarkShape, GRID_PITCH, type DayMark } from './DayMarks';

/** What each mark of the year's grid means; drawn again only when the language changes. */
export const Legend = memo(function Legend({ texts }: { texts: AppLocalizations }) {
  // The array's order is the order on screen. TODAY and FIRST_DAY are added to the `DayMark` type
  // because they are rings laid over a day's mark: one day can be both completed and today.
  // OUTSIDE stands for days before the first day as well as days after today.
  const marks: [DayMark | 'TODAY' | 'FIRST_DAY', string][] = [
    [DayShare.NO_TASKS, texts.historyNoTasks],
    [DayShare.NONE, texts.historyNoneDone],
    [DayShare.SOME, texts.historySomeDone],
    [DayShare.ALL, texts.historyAllDone],
    ['COMPLETED', texts.historyCompletedDay],
    ['TODAY', texts.historyToday],
    ['FIRST_DAY', texts.historyFirstDay],
    ['OUTSIDE', texts.historyOutsideDiary],
  ];
  // The rings repeat the insets, sizes and radii used in `YearGrid`'s `GridMarks`, so a change
  // there is needed here too.
  return (
    <ul className="history-legend">
      {marks.map(([mark, text]) => (
        <li key={mark}>
          <svg
            width={GRID_PITCH}
            height={GRID_PITCH}
            viewBox={`0 0 ${GRID_PITCH} ${GRID_PITCH}`}
            aria-hidden="true"
          >
            {mark === 'TODAY' ? (
              <rect className="history-day-today" x={0.75} y={0.75} width={22.5} height={22.5} rx={5} />
            ) : mark === 'FIRST_DAY' ? (
              <rect className="history-day-first" x={1} y={1} width={22} height={22} rx={5} />
            ) : (
              <DayMarkShape mark={mark} share={0.5} />
            )}
          </svg>
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
});
