import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { CheckPoint } from '../../domain/entity/CheckPoint';
import { DayPreview } from '../../domain/entity/DayPreview';
import { WeekRecord } from '../../domain/entity/WeekRecord';
import { GetWeekRecordUsecase } from '../../domain/usecase/GetWeekRecordUsecase';
import { SetCheckPointUsecase } from '../../domain/usecase/SetCheckPointUsecase';
import type { WeekOfDatePages } from './WeekOfDatePages';
import { WeekOfDateState } from './WeekOfDateState';

/** The part of the composition root a week opened by itself uses. */
export type WeekOfDateDependencies = Pick<
  Dependencies,
  'tutorialRepository' | 'firstLaunchRepository' | 'toDoRepository' | 'memoRepository' | 'dateRepository'
>;

/**
 * One week opened by itself, over the page that found it: its check points, written as on the Record tab, and its
 * days, each opening its day. Days are completed on the Record tab, where the seeds and the streak are shown, so
 * here a completable day shows its share of done tasks.
 */
export class WeekOfDateBloc {
  private readonly state = new BehaviorSubject(WeekOfDateState.initial());
  private readonly getWeekRecord: GetWeekRecordUsecase;
  private readonly setCheckPoint: SetCheckPointUsecase;
  private started: Promise<void> | undefined;
  private dayScreenOpen = false;

  constructor(
    private readonly day: CalendarDay,
    private readonly pages: WeekOfDatePages,
    dependencies: WeekOfDateDependencies,
  ) {
    this.getWeekRecord = GetWeekRecordUsecase.create(dependencies);
    this.setCheckPoint = new SetCheckPointUsecase(dependencies.memoRepository);
  }

  getInitialState(): WeekOfDateState {
    return this.state.value;
  }

  observeState(): Observable<WeekOfDateState> {
    return this.state.asObservable();
  }

  /** The first read; the same read for every call. Called by the screen once it is shown. */
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  /** Opens the day; once it is closed, the week is read again, as the day may have changed. */
  async onDayPreviewClicked(dayPreview: DayPreview): Promise<void> {
    if (this.dayScreenOpen) return;
    this.dayScreenOpen = true;
    try {
      await this.pages.openDayScreen(dayPreview.calendarDay);
    } finally {
      this.dayScreenOpen = false;
    }
    await this.load();
  }

  /** Called on every change of a check point's text; each change is stored. */
  onCheckPointTextChanged(checkPoint: CheckPoint, text: string): void {
    const updated = checkPoint.buildNew({ text });
    this.state.next(this.state.value.buildNewCheckPointUpdated(updated));
    void this.setCheckPoint.invoke(updated);
  }

  onBackClicked(): void {
    this.pages.closeWeekScreen();
  }

  private async load(): Promise<void> {
    const record = await this.getWeekRecord.invoke(this.day);
    this.state.next(this.state.value.buildNew({ record: withoutCompletion(record) }));
  }
}

function withoutCompletion(record: WeekRecord): WeekRecord {
  const previews = record.dayPreviews.map(
    (preview) => new DayPreview({ ...preview, canBeMarkedCompleted: false }),
  );
  return new WeekRecord(record.dateInWeek, record.checkPoints, previews, record.containsToday, -1);
}
