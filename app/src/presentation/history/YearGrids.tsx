import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { startTransition, useEffect, useState } from 'react';
import type { AppLocalizations } from '../../Localization';
import type { YearDays } from './HistoryState';
import { YearGrid } from './YearGrid';

/** Runs `act` once the next frame has been drawn; answers the way to call it off. */
function afterNextPaint(act: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(act, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The shown year's grid, and hidden beside it the grids of the years read ahead, all in one place. A grid is
 * drawn hidden only after a frame has shown the grid the user asked for, and a grid that is no longer needed is
 * kept until then too, so that neither the opening nor a switch of year builds or removes a grid before it paints.
 */
export function YearGrids({
  shown,
  neighbours,
  today,
  firstDay,
  texts,
  onDayClick,
}: {
  shown: YearDays;
  neighbours: readonly YearDays[];
  today: CalendarDay | null;
  firstDay: CalendarDay | null;
  texts: AppLocalizations;
  onDayClick: (day: CalendarDay) => void;
}) {
  const [kept, setKept] = useState<readonly YearDays[]>([]);
  useEffect(() => {
    const wanted = [shown, ...neighbours.filter((neighbour) => neighbour.year !== shown.year)];
    // A transition, so that a tap meanwhile is answered before the hidden grids are finished.
    return afterNextPaint(() => startTransition(() => setKept(wanted)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.year, shown.days, neighbours]);
  const drawn = [shown, ...kept.filter((year) => year.year !== shown.year)].sort((a, b) => a.year - b.year);
  return (
    <div className="history-grids">
      {drawn.map(({ year, days }) => (
        <YearGrid
          key={year}
          year={year}
          days={days}
          today={today}
          firstDay={firstDay}
          texts={texts}
          shown={year === shown.year}
          onDayClick={onDayClick}
        />
      ))}
    </div>
  );
}
