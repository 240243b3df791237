import { memo } from 'react';
import { DayShare } from '../../domain/entity/HistoryDay';

/** Each day takes a square of this many pixels, its mark drawn inside with a gap around it. */
export const GRID_PITCH = 24;
const MARK = 18;
const INSET = (GRID_PITCH - MARK) / 2;

/** How a day is drawn; the same words are the legend's. */
export type DayMark = DayShare | 'COMPLETED' | 'OUTSIDE';

/** The classes a mark's parts are drawn with, the lower first. */
const MARK_CLASSES = [
  'history-mark-outside',
  'history-mark-empty',
  'history-mark-open',
  'history-mark-fill',
  'history-mark-full',
  'history-mark-completed',
  'history-mark-check',
] as const;
type MarkClass = (typeof MARK_CLASSES)[number];

/** Two decimals are finer than a device pixel and keep the path data short. */
const n = (value: number) => Math.round(value * 100) / 100;

function roundedRect(x: number, y: number, width: number, height: number, r: number): string {
  const w = n(width - 2 * r);
  const h = n(height - 2 * r);
  return (
    `M${n(x + r)} ${n(y)}h${w}a${r} ${r} 0 0 1 ${r} ${r}v${h}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-w}a${r} ${r} 0 0 1 ${-r} ${-r}v${-h}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * The parts of a day's mark in the square whose top left corner is (x, y), each with the class it is drawn with.
 * Its shape tells what its shade tells, so no colour is needed to read it.
 */
function markParts(mark: DayMark, share: number, x: number, y: number): [MarkClass, string][] {
  const centre = GRID_PITCH / 2;
  const square = () => roundedRect(x + INSET + 0.75, y + INSET + 0.75, MARK - 1.5, MARK - 1.5, 3);
  switch (mark) {
    case 'OUTSIDE':
      return [['history-mark-outside', circle(x + centre, y + centre, 2.5)]];
    case DayShare.NO_TASKS:
      return [['history-mark-empty', square()]];
    case DayShare.NONE:
      return [['history-mark-open', square()]];
    case DayShare.SOME: {
      // Filled from the bottom by the share done, between a quarter and three quarters so it stays apart from
      // none and all.
      const filled = (MARK - 3) * Math.min(0.75, Math.max(0.25, share));
      return [
        ['history-mark-open', square()],
        [
          'history-mark-fill',
          roundedRect(x + INSET + 1.5, y + INSET + MARK - 1.5 - filled, MARK - 3, filled, 1.5),
        ],
      ];
    }
    case DayShare.ALL:
      return [['history-mark-full', roundedRect(x + INSET, y + INSET, MARK, MARK, 3)]];
    case 'COMPLETED':
      return [
        ['history-mark-completed', circle(x + centre, y + centre, MARK / 2 + 0.5)],
        ['history-mark-check', `M${n(x + 7.5)} ${n(y + 12.3)}l3 3 6-6.3`],
      ];
  }
}

/** A day's mark placed in a grid: its square's top left corner, its mark and the share of its tasks done. */
export interface PlacedMark {
  readonly x: number;
  readonly y: number;
  readonly mark: DayMark;
  readonly share: number;
}

/**
 * The marks of a whole grid as one path per class, so a year of days is drawn with a handful of elements instead
 * of one or two for each day.
 */
export const DayMarkPaths = memo(function DayMarkPaths({ marks }: { marks: readonly PlacedMark[] }) {
  const paths = new Map<MarkClass, string[]>(MARK_CLASSES.map((name) => [name, []]));
  for (const { x, y, mark, share } of marks) {
    for (const [name, d] of markParts(mark, share, x, y)) paths.get(name)!.push(d);
  }
  return MARK_CLASSES.map((name) => {
    const d = paths.get(name)!.join('');
    return d === '' ? null : <path key={name} className={name} d={d} />;
  });
});

/** One day's mark in a square of its own, as the legend shows it. */
export function DayMarkShape({ mark, share }: { mark: DayMark; share: number }) {
  return markParts(mark, share, 0, 0).map(([name, d]) => <path key={name} className={name} d={d} />);
}
