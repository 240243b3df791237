import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { YearFigures } from './HistoryState';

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
 * The years whose views are drawn: the shown one at once, and the years read ahead beside it, hidden, like a
 * pager's neighbouring pages. Those are drawn only after a frame has shown the year the user asked for, and a year
 * no longer needed is kept until then too, so that neither the opening nor a switch of year builds or removes a
 * hidden view before it paints. In ascending order, so that no view moves in the page.
 */
export function useDrawnYears(
  shown: YearFigures,
  neighbours: readonly YearFigures[],
): readonly YearFigures[] {
  const [kept, setKept] = useState<readonly YearFigures[]>([]);
  useEffect(() => {
    // A year always has its days; none means nothing has been read yet.
    if (shown.days.length === 0) return;
    const wanted = [shown, ...neighbours.filter((neighbour) => neighbour.year !== shown.year)];
    // A transition, so that a tap meanwhile is answered before the hidden views are finished.
    return afterNextPaint(() => startTransition(() => setKept(wanted)));
  }, [shown, neighbours]);
  return [shown, ...kept.filter((year) => year.year !== shown.year)].sort((a, b) => a.year - b.year);
}

/**
 * The drawn years' views in one place: the shown one in view, the others moved out of view and hidden from screen
 * readers, each on a layer of its own, so that a switch of year moves two layers and neither restyles nor repaints
 * what they hold.
 */
export function YearStack({
  drawn,
  shownYear,
  className,
  children,
}: {
  drawn: readonly YearFigures[];
  shownYear: number;
  className?: string;
  children: (figures: YearFigures, shown: boolean) => ReactNode;
}) {
  return (
    <div className={className ? `history-stack ${className}` : 'history-stack'}>
      {drawn.map((figures) => (
        <div key={figures.year} aria-hidden={figures.year === shownYear ? undefined : true}>
          <div className="history-stack-layer">{children(figures, figures.year === shownYear)}</div>
        </div>
      ))}
    </div>
  );
}
