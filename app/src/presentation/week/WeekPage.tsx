import { useEffect, useRef, type Ref } from 'react';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import type { DayPreview } from '../../domain/entity/DayPreview';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import { useLocalizations } from '../../Localization';
import { AppTextField } from '../widgets/AppTextField';
import { ProgressCircle } from '../widgets/ProgressCircle';
import { DayRow } from './DayRow';

/** The box's title, the same in every language. */
const CHECK_POINTS_TITLE = 'CHECK POINTS';

export interface WeekPageProps {
  readonly record: WeekRecord | undefined;
  readonly listRef?: Ref<HTMLDivElement>;
  readonly checkPointsRef?: Ref<HTMLDivElement>;
  readonly todayRowRef?: Ref<HTMLDivElement>;
  /** Set on the page that holds the first completable day. */
  readonly firstCompletableThumbnailRef?: Ref<HTMLDivElement>;
  /** Told whether the list is scrolled away from its top, at once and on every change. */
  readonly onScrolledChange?: (scrolled: boolean) => void;
  readonly onDayPreviewClick: (preview: DayPreview) => void;
  readonly onMarkDayCompletedClick: (preview: DayPreview) => void;
  readonly onCheckPointTextChanged: (checkPoint: CheckPoint, text: string) => void;
}

/** One week: its check points and its seven days, all built at once in one scrolling list. */
export function WeekPage(props: WeekPageProps) {
  const { record } = props;
  if (!record) {
    return (
      <div className="week-page-loading">
        <ProgressCircle />
      </div>
    );
  }
  const firstCompletableIndex = record.firstCompletableDayThumbnailIndex;
  return (
    <div ref={props.listRef} className="week-list" data-week={record.key}>
      {props.onScrolledChange && <ListTopSentinel onScrolledChange={props.onScrolledChange} />}
      <CheckPointsBox
        record={record}
        boxRef={props.checkPointsRef}
        onCheckPointTextChanged={props.onCheckPointTextChanged}
      />
      <div className="week-days">
        {record.dayPreviews.map((preview, index) => (
          <DayRow
            key={preview.calendarDay.key}
            preview={preview}
            rowRef={preview.isToday ? props.todayRowRef : undefined}
            thumbnailRef={index === firstCompletableIndex ? props.firstCompletableThumbnailRef : undefined}
            onClick={() => props.onDayPreviewClick(preview)}
            onMarkCompletedClick={() => props.onMarkDayCompletedClick(preview)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A point at the very top of the list's content, which leaves the list's view as soon as the list is scrolled. An
 * observer reports only the crossings, where a scroll listener would run on every scrolled frame.
 */
function ListTopSentinel({ onScrolledChange }: { onScrolledChange: (scrolled: boolean) => void }) {
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = sentinel.current;
    const list = element?.parentElement;
    if (!element || !list) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const latest = entries[entries.length - 1];
        if (latest) onScrolledChange(latest.intersectionRatio < 1);
      },
      { root: list, threshold: 1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onScrolledChange]);
  return <div ref={sentinel} className="week-list-top" aria-hidden="true" />;
}

function CheckPointsBox({
  record,
  boxRef,
  onCheckPointTextChanged,
}: {
  record: WeekRecord;
  boxRef?: Ref<HTMLDivElement>;
  onCheckPointTextChanged: (checkPoint: CheckPoint, text: string) => void;
}) {
  const texts = useLocalizations();
  return (
    <section ref={boxRef} className="week-check-points" aria-label={CHECK_POINTS_TITLE}>
      <h2 className="week-check-points-title">{CHECK_POINTS_TITLE}</h2>
      {record.checkPoints.map((checkPoint) => (
        <label key={checkPoint.key} className="week-check-point" data-check-point={checkPoint.index}>
          <span className="week-check-point-number">
            <span className="visually-hidden">{texts.checkPoint} </span>
            {checkPoint.index + 1}
          </span>
          <span className="week-check-point-field">
            <AppTextField
              text={checkPoint.text}
              textSize={15}
              textColor="var(--app-on-primary)"
              hintText={checkPoint.index === 0 && record.containsToday ? texts.checkPointHint : ''}
              hintTextSize={15}
              hintColor="var(--app-on-primary-dim)"
              cursorColor="var(--app-on-primary)"
              keyboardType="text"
              maxLines={2}
              onChanged={(text) => onCheckPointTextChanged(checkPoint, text)}
            />
          </span>
        </label>
      ))}
    </section>
  );
}
