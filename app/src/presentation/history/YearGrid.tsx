import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { HistoryDay } from '../../domain/entity/HistoryDay';
import type { AppLocalizations } from '../../Localization';
import { DayMarkPaths, GRID_PITCH, type DayMark, type PlacedMark } from './DayMarks';

const LABELLED_WEEKDAYS = [1, 3, 5];
/** Where a month's name starts above its first week: over the mark, not over the gap before it. */
const MONTH_LABEL_INSET = 3;

interface Cell extends PlacedMark {
  readonly index: number;
  readonly day: HistoryDay;
  readonly week: number;
  readonly weekday: number;
  readonly isToday: boolean;
  readonly isFirstDay: boolean;
  readonly label: string;
}

/** A day as one number that orders days: 20260310. */
const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;
const dayNumberOf = (day: CalendarDay) => dayNumber(day.year, day.month, day.day);

/**
 * The year's days in weeks from Monday, as the week view has them: one column a week, Monday on top. The days run
 * from 1 January without a gap, so each one's weekday and week follow from its place, with no calendar arithmetic
 * per square.
 */
function cellsOf(
  days: readonly HistoryDay[],
  today: CalendarDay | null,
  firstDay: CalendarDay | null,
  texts: AppLocalizations,
): Cell[] {
  if (days.length === 0) return [];
  const daysBeforeFirst = days[0].calendarDay.weekday - 1;
  const todayNumber = today === null ? null : dayNumberOf(today);
  const firstDayNumber = firstDay === null ? null : dayNumberOf(firstDay);
  return days.map((day, index) => {
    const number = dayNumber(day.year, day.month, day.day);
    const isBeforeFirstDay = firstDayNumber !== null && number < firstDayNumber;
    const isAfterToday = todayNumber !== null && number > todayNumber;
    const mark: DayMark =
      isBeforeFirstDay || isAfterToday ? 'OUTSIDE' : day.isCompleted ? 'COMPLETED' : day.share;
    const isToday = number === todayNumber;
    const isFirstDay = number === firstDayNumber;
    const weekday = ((daysBeforeFirst + index) % 7) + 1;
    const week = Math.floor((daysBeforeFirst + index) / 7);
    return {
      index,
      day,
      week,
      weekday,
      x: week * GRID_PITCH,
      y: (weekday - 1) * GRID_PITCH,
      mark,
      share: day.toDoCount > 0 ? day.doneCount / day.toDoCount : 0,
      isToday,
      isFirstDay,
      label: texts.getHistoryDayLabel(day, weekday, { isToday, isFirstDay, isBeforeFirstDay, isAfterToday }),
    };
  });
}

/** The squares in weeks, and the first day of each month with its week, both from the cells' places. */
function layoutOf(cells: readonly Cell[]) {
  const weekCount = cells.length > 0 ? cells[cells.length - 1].week + 1 : 0;
  const weeks: Cell[][] = Array.from({ length: weekCount }, () => []);
  for (const cell of cells) weeks[cell.week].push(cell);
  return { weeks, width: weekCount * GRID_PITCH, monthStarts: cells.filter((cell) => cell.day.day === 1) };
}

/**
 * The year at a glance: a square per day, shaded by the share of its tasks done, completed days round. It is one
 * grid for screen readers, a row per week; the arrow keys move as the squares lie (up and down a day, left and
 * right a week), Home and End go to the week's Monday and Sunday, Enter or Space opens the day.
 *
 * The years beside the shown one are drawn too but hidden (`shown` false, see `YearStack`), so that a switch of
 * year only shows another grid; a grid that turns shown or hidden changes only the tab order of one square.
 */
export const YearGrid = memo(function YearGrid({
  year,
  days,
  today,
  firstDay,
  texts,
  shown,
  onDayClick,
}: {
  year: number;
  days: readonly HistoryDay[];
  today: CalendarDay | null;
  firstDay: CalendarDay | null;
  texts: AppLocalizations;
  shown: boolean;
  onDayClick: (day: CalendarDay) => void;
}) {
  const cells = useMemo(() => cellsOf(days, today, firstDay, texts), [days, today, firstDay, texts]);
  const { weeks, width, monthStarts } = useMemo(() => layoutOf(cells), [cells]);
  const todayIndex = cells.findIndex((cell) => cell.isToday);
  const [focusIndex, setFocusIndex] = useState(Math.max(todayIndex, 0));
  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<SVGSVGElement>(null);
  const index = Math.min(focusIndex, cells.length - 1);

  // Today's year opens on today's week near the right edge, with the weeks before it in view; an earlier year on
  // its last weeks, next to the year after it; a later year on its first.
  const isEarlierYear = today !== null && year < today.year;
  useEffect(() => {
    const element = scroller.current;
    if (!element || (todayIndex < 0 && !isEarlierYear)) return;
    const right = todayIndex >= 0 ? (cells[todayIndex].week + 2) * GRID_PITCH : element.scrollWidth;
    element.scrollLeft = Math.max(0, right - element.clientWidth);
    // Only when the grid is first drawn or first holds today: a later read of the same year leaves the scroll where
    // the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [todayIndex >= 0]);

  const moveFocus = (next: number) => {
    // At the year's first and last days the focus stays where it is.
    if (next < 0 || next >= cells.length) return;
    setFocusIndex(next);
    const element = grid.current?.querySelector<SVGGElement>(`[data-index="${next}"]`);
    // Focusing scrolls the square into view, across the grid and down the page, as far as needed.
    element?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    const cell = cells[index];
    if (!cell) return;
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      ArrowLeft: -7,
      ArrowRight: 7,
      Home: 1 - cell.weekday,
      End: 7 - cell.weekday,
    };
    if (event.key in steps) {
      event.preventDefault();
      const to = index + steps[event.key];
      // Home and End stop at the year's ends, inside a week the year shares with the year before or after.
      const homeOrEnd = event.key === 'Home' || event.key === 'End';
      moveFocus(homeOrEnd ? Math.max(0, Math.min(cells.length - 1, to)) : to);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onDayClick(cell.day.calendarDay);
    }
  };

  return (
    // Only the shown grid is `history-grid`; a hidden one is also out of the tab order.
    <div className={shown ? 'history-grid' : 'history-grid-ahead'} data-year={year}>
      <div className="history-grid-weekdays" aria-hidden="true">
        <div className="history-grid-label-row">{'\u00a0'}</div>
        <WeekdayLabels texts={texts} />
      </div>
      <div ref={scroller} className="history-grid-scroll">
        <MonthLabels monthStarts={monthStarts} width={width} texts={texts} />
        <svg
          ref={grid}
          className="history-grid-svg"
          role="grid"
          aria-label={texts.getYearDaysTitle(year)}
          width={width}
          height={7 * GRID_PITCH}
          viewBox={`0 0 ${width} ${7 * GRID_PITCH}`}
          onKeyDown={onKeyDown}
        >
          <GridMarks cells={cells} focused={cells[index]} />
          <GridRows
            weeks={weeks}
            focusIndex={index}
            inTabOrder={shown}
            onDayClick={onDayClick}
            onFocus={setFocusIndex}
          />
        </svg>
      </div>
    </div>
  );
});

const WeekdayLabels = memo(function WeekdayLabels({ texts }: { texts: AppLocalizations }) {
  return (
    <div className="history-grid-weekday-column" style={{ height: 7 * GRID_PITCH }}>
      {LABELLED_WEEKDAYS.map((weekday) => (
        <span key={weekday} style={{ top: (weekday - 1) * GRID_PITCH, height: GRID_PITCH }}>
          {texts.getShortWeekdayName(weekday)}
        </span>
      ))}
    </div>
  );
});

const MonthLabels = memo(function MonthLabels({
  monthStarts,
  width,
  texts,
}: {
  monthStarts: readonly Cell[];
  width: number;
  texts: AppLocalizations;
}) {
  return (
    <div className="history-grid-label-row history-grid-months" style={{ width }} aria-hidden="true">
      {monthStarts.map((cell) => (
        <span key={cell.day.month} style={{ left: cell.x + MONTH_LABEL_INSET }}>
          {texts.getShortMonthName(cell.day.month)}
        </span>
      ))}
    </div>
  );
});

/**
 * The weeks' rows of squares, drawn over the marks: each square is one transparent element that takes the tap and
 * the focus and carries the day's name. A moved focus draws again only the two squares it leaves and reaches; the
 * square that can take the focus is in the tab order only while the grid is shown.
 */
const GridRows = memo(function GridRows({
  weeks,
  focusIndex,
  inTabOrder,
  onDayClick,
  onFocus,
}: {
  weeks: readonly (readonly Cell[])[];
  focusIndex: number;
  inTabOrder: boolean;
  onDayClick: (day: CalendarDay) => void;
  onFocus: (index: number) => void;
}) {
  const tabStop = inTabOrder ? focusIndex : -1;
  return weeks.map((week) => (
    <WeekRow
      key={week[0].week}
      week={week}
      // Only the week that holds the tab stop is told which square it is, so only that row draws again.
      tabStop={week.some((cell) => cell.index === tabStop) ? tabStop : -1}
      onDayClick={onDayClick}
      onFocus={onFocus}
    />
  ));
});

const WeekRow = memo(function WeekRow({
  week,
  tabStop,
  onDayClick,
  onFocus,
}: {
  week: readonly Cell[];
  tabStop: number;
  onDayClick: (day: CalendarDay) => void;
  onFocus: (index: number) => void;
}) {
  return (
    <g role="row">
      {week.map((cell) => (
        // Keyed by place, not by date: a new read of the year redraws the squares in place.
        <DaySquare
          key={cell.weekday}
          cell={cell}
          inTabOrder={cell.index === tabStop}
          onClick={onDayClick}
          onFocus={onFocus}
        />
      ))}
    </g>
  );
});

const DaySquare = memo(function DaySquare({
  cell,
  inTabOrder,
  onClick,
  onFocus,
}: {
  cell: Cell;
  inTabOrder: boolean;
  onClick: (day: CalendarDay) => void;
  onFocus: (index: number) => void;
}) {
  const { day, index } = cell;
  return (
    <rect
      role="gridcell"
      className="history-day"
      tabIndex={inTabOrder ? 0 : -1}
      aria-label={cell.label}
      data-index={index}
      data-day={day.key}
      data-mark={cell.mark}
      data-today={cell.isToday || undefined}
      data-first-day={cell.isFirstDay || undefined}
      x={cell.x}
      y={cell.y}
      width={GRID_PITCH}
      height={GRID_PITCH}
      onClick={() => onClick(cell.day.calendarDay)}
      onFocus={() => onFocus(index)}
    />
  );
});

/**
 * What the squares show, under them: the days' marks, the rings of today and of the first day, and the focus ring
 * around the square that can take the focus, seen only while that square has the keyboard's focus.
 */
const GridMarks = memo(function GridMarks({
  cells,
  focused,
}: {
  cells: readonly Cell[];
  focused: Cell | undefined;
}) {
  const today = cells.find((cell) => cell.isToday);
  const firstDay = cells.find((cell) => cell.isFirstDay);
  return (
    <g className="history-grid-marks" aria-hidden="true">
      <DayMarkPaths marks={cells} />
      {firstDay && (
        <rect
          className="history-day-first"
          x={firstDay.x + 1}
          y={firstDay.y + 1}
          width={22}
          height={22}
          rx={5}
        />
      )}
      {today && (
        <rect
          className="history-day-today"
          x={today.x + 0.75}
          y={today.y + 0.75}
          width={22.5}
          height={22.5}
          rx={5}
        />
      )}
      {focused && (
        <rect
          className="history-day-focus"
          x={focused.x - 1}
          y={focused.y - 1}
          width={26}
          height={26}
          rx={6}
        />
      )}
    </g>
  );
});
