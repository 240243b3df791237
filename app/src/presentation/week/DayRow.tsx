import type { CSSProperties, Ref } from 'react';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { ToDo } from '../../domain/entity/ToDo';
import { useLocalizations } from '../../Localization';
import { FlareActor } from '../widgets/FlareActor';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';

export interface DayRowProps {
  readonly preview: DayPreview;
  /** Given to the row of today. */
  readonly rowRef?: Ref<HTMLDivElement>;
  /** Given to the thumbnail circle of the day the first-completable-day tutorial points at. */
  readonly thumbnailRef?: Ref<HTMLDivElement>;
  readonly onClick: () => void;
  readonly onMarkCompletedClick: () => void;
}

/** One day of the week: its progress thumbnail, date, memo line and first tasks. */
export function DayRow({ preview, rowRef, thumbnailRef, onClick, onMarkCompletedClick }: DayRowProps) {
  const texts = useLocalizations();
  const light = preview.isLightColor;
  const dateTitle = texts.getDateTitle(preview.calendarDay.month, preview.calendarDay.day, preview.weekday);
  return (
    <div ref={rowRef} className="week-day-row" data-day={preview.calendarDay.key} data-light={light}>
      {/* The whole row opens the day; the seed above it is a control of its own. */}
      <button type="button" className="week-day-row-open" aria-label={dateTitle} onClick={onClick} />
      <DayThumbnail
        preview={preview}
        thumbnailRef={thumbnailRef}
        seedLabel={`${dateTitle}: ${texts.completeDay}`}
        onMarkCompletedClick={onMarkCompletedClick}
      />
      <div className="week-day-lines" aria-hidden="true">
        <div className="week-day-title-line">
          <span className={`week-day-title${light ? ' week-grey' : ''}`}>{dateTitle}</span>
          {preview.isToday && <span className="week-today-badge">TODAY</span>}
        </div>
        <div className="week-day-line" data-icon="memo">
          <span
            className={`week-day-memo${light || preview.memoPreview === '' ? ' week-grey' : ''}`}
            data-memo
          >
            {preview.memoPreview === '' ? '-' : preview.memoPreview}
          </span>
        </div>
        <div className="week-day-line" data-icon="todo">
          <ToDoLine preview={preview} />
        </div>
      </div>
    </div>
  );
}

function ToDoLine({ preview }: { preview: DayPreview }) {
  const texts = useLocalizations();
  const [first, second] = preview.toDoPreviews;
  if (!first) return <span className="week-day-todos week-grey">-</span>;
  const light = preview.isLightColor;
  if (!second) {
    return (
      <span className="week-day-todos" data-todos>
        <ToDoText toDo={first} light={light} />
      </span>
    );
  }
  return (
    <span className="week-day-todos week-day-todos-two" data-todos>
      <ToDoText toDo={first} light={light} short />
      <span className={`week-todo-separator${light ? ' week-grey' : ''}`}>, </span>
      <ToDoText toDo={second} light={light} short />
      {preview.totalToDosCount > 2 && (
        <span className="week-day-more week-grey">
          {texts.getMoreToDosSuffix(preview.totalToDosCount - 2)}
        </span>
      )}
    </span>
  );
}

function ToDoText({ toDo, light, short = false }: { toDo: ToDo; light: boolean; short?: boolean }) {
  const classes = ['week-todo'];
  if (short) classes.push('week-todo-short');
  if (light || toDo.isDone) classes.push('week-grey');
  if (toDo.isDone) classes.push('week-todo-done');
  return <span className={classes.join(' ')}>{toDo.text}</span>;
}

function DayThumbnail({
  preview,
  thumbnailRef,
  seedLabel,
  onMarkCompletedClick,
}: {
  preview: DayPreview;
  thumbnailRef?: Ref<HTMLDivElement>;
  seedLabel: string;
  onMarkCompletedClick: () => void;
}) {
  const ratio = preview.ratio;
  const shade = (light: boolean) => (light ? 'light' : 'dark');
  // The connector lines and the pie of done tasks are drawn by the thumbnail's and the circle's own pseudo-elements:
  // a week is drawn in one frame, and every element fewer is less to build, style and lay out.
  return (
    <div
      className="week-thumbnail"
      data-thumbnail
      data-bottom-line={preview.isBottomLineVisible ? shade(preview.isBottomLineLightColor) : undefined}
      data-top-line={preview.isTopLineVisible ? shade(preview.isTopLineLightColor) : undefined}
      data-line-from-left={preview.weekday === 1 || undefined}
    >
      <div
        ref={thumbnailRef}
        className="week-circle"
        data-circle={preview.totalToDosCount > 0 ? 'pale' : 'grey'}
        data-progress={ratio > 0 ? shade(preview.isLightColor) : undefined}
        style={
          ratio > 0 && ratio < 1 ? ({ '--week-progress': `${ratio * 360}deg` } as CSSProperties) : undefined
        }
      />
      {preview.canBeMarkedCompleted ? (
        <button type="button" className="week-seed" aria-label={seedLabel} onClick={onMarkCompletedClick}>
          <AwaitingSeed />
        </button>
      ) : (
        <span className="week-thumbnail-centre" data-centre>
          {thumbnailCentre(preview)}
        </span>
      )}
    </div>
  );
}

/** The seed asking for a tap; the week is drawn first and the seeds start hopping in the frame after. */
function AwaitingSeed() {
  const moving = useAfterFirstFrame(true);
  return <FlareActor figure="assets/seed_awaiting.flr" size={48} animation={moving ? 'idle' : undefined} />;
}

/** The streak of a completed day, "-" for a day without tasks, else the share of done tasks in whole percent. */
export function thumbnailCentre(preview: DayPreview): string {
  if (preview.hasBeenMarkedCompleted) return String(preview.streakCount);
  if (preview.totalToDosCount === 0) return '-';
  return `${Math.trunc((preview.doneToDosCount / preview.totalToDosCount) * 100)}%`;
}
