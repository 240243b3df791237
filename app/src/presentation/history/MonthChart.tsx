/*
 * Draws the months as an SVG bar chart and repeats the same counts in a visually hidden table. All
 * bars share one scale, set by the busiest month's written tasks, which is also the number printed
 * at the top of the scale. Heights and places are in viewBox units that stretch to the space the
 * chart gets.
 */
import { memo } from 'react';
import type { MonthToDoCount } from '../../domain/entity/MonthToDoCount';
import type { AppLocalizations } from '../../Localization';

/**
 * In viewBox units, not pixels: `preserveAspectRatio="none"` scales the two directions
 * independently.
 */
const HEIGHT = 120;
/**
 * One month's width, made up of a 20-unit bar with 5 units free on either side.
 */
const SLOT = 30;

/**
 * Tasks written and done in each month of the shown year: a bar per month whose outline is the tasks written and
 * whose filled part is those done. A table says the same to screen readers.
 */
export const MonthChart = memo(function MonthChart({
  months,
  texts,
}: {
  months: readonly MonthToDoCount[];
  texts: AppLocalizations;
}) {
  // The 1 keeps the division below from dividing by zero in a year without tasks, and gives an
  // empty list a finite maximum. Only written counts are compared, so a done bar fits the chart as
  // long as done does not exceed written.
  const most = Math.max(1, ...months.map((month) => month.written));
  const width = SLOT * months.length;
  // A count above zero gets at least 2 units so that it stays visible: with a maximum of 200, one
  // task would be 0.6 units high and is drawn as 2, while 50 tasks give 30. Zero stays 0, and its
  // bar is left out.
  const heightOf = (count: number) => (count === 0 ? 0 : Math.max(2, (HEIGHT * count) / most));
  return (
    <div className="history-month-chart">
      <div className="history-chart-scale" aria-hidden="true">
        <span>{most}</span>
        <span>0</span>
      </div>
      <div className="history-month-chart-body">
        <svg
          className="history-month-svg"
          role="group"
          aria-label={texts.tasksPerMonth}
          viewBox={`0 0 ${width} ${HEIGHT}`}
          preserveAspectRatio="none"
        >
          <line className="history-chart-axis" x1={0} x2={width} y1={HEIGHT - 0.5} y2={HEIGHT - 0.5} />
          {months.map((month, i) => {
            // SVG's y grows downwards, so a bar starts at `HEIGHT` minus its height to stand on
            // the axis. With a maximum of 10, 8 written tasks are 96 high from y 24, and 4 done
            // are 48 high from y 72, drawn later and so on top.
            const written = heightOf(month.written);
            const done = heightOf(month.done);
            // The third month, `i` 2, has its bar from 65 to 85 inside the slot from 60 to 90.
            const x = i * SLOT + 5;
            return (
              <g
                key={month.month}
                role="img"
                aria-label={texts.getMonthBarLabel(month.month, month.written, month.done)}
                data-month={month.month}
                data-written={month.written}
                data-done={month.done}
              >
                <rect className="history-bar-hit" x={i * SLOT} y={0} width={SLOT} height={HEIGHT} />
                {written > 0 && (
                  <rect
                    className="history-bar-written"
                    x={x}
                    y={HEIGHT - written}
                    width={SLOT - 10}
                    height={written}
                    vectorEffect="non-scaling-stroke"
                  />
                )}
                {done > 0 && (
                  <rect
                    className="history-bar-done"
                    x={x}
                    y={HEIGHT - done}
                    width={SLOT - 10}
                    height={done}
                  />
                )}
              </g>
            );
          })}
        </svg>
        <div className="history-month-labels" aria-hidden="true">
          {months.map((month) => (
            <span key={month.month}>{month.month}</span>
          ))}
        </div>
      </div>
      <table className="visually-hidden">
        <caption>{texts.tasksPerMonth}</caption>
        <thead>
          <tr>
            <th scope="col">{texts.monthColumn}</th>
            <th scope="col">{texts.tasksWritten}</th>
            <th scope="col">{texts.tasksDone}</th>
          </tr>
        </thead>
        <tbody>
          {months.map((month) => (
            <tr key={month.month}>
              <th scope="row">{texts.getShortMonthName(month.month)}</th>
              <td>{month.written}</td>
              <td>{month.done}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
