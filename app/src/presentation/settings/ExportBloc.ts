import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { dayText } from '../../domain/entity/calendar';
import { DayRange } from '../../domain/entity/DiaryExport';
import { ExportDiaryUsecase } from '../../domain/usecase/ExportDiaryUsecase';
import type { BackupFileTransfer } from '../../platform/backup/BackupFileTransfer';
import type { Clock } from '../../platform/clock/Clock';
import type { ToDoRepository } from '../../domain/repository/ToDoRepository';
import type { ExportPages } from './ExportPages';
import { ExportState } from './ExportState';

/**
 * Writes the diary, or the days the user chose, as CSV or Markdown and hands the file on the way backups leave:
 * the share sheet on a phone, a download in a browser. One export runs at a time; nothing in the diary changes.
 */
export class ExportBloc {
  private readonly state = new BehaviorSubject(ExportState.initial());
  private readonly exportDiary: ExportDiaryUsecase;
  private readonly backupFiles: BackupFileTransfer;
  private readonly toDoRepository: ToDoRepository;
  private readonly clock: Clock;

  constructor(
    private readonly pages: ExportPages,
    dependencies: Pick<Dependencies, 'exportRepository' | 'toDoRepository' | 'backupFiles' | 'clock'>,
  ) {
    this.exportDiary = new ExportDiaryUsecase(dependencies.exportRepository);
    this.toDoRepository = dependencies.toDoRepository;
    this.backupFiles = dependencies.backupFiles;
    this.clock = dependencies.clock;
  }

  getInitialState(): ExportState {
    return this.state.value;
  }

  observeState(): Observable<ExportState> {
    return this.state.asObservable();
  }

  async onExportClicked(): Promise<void> {
    if (this.state.value.isWorking) return;
    this.state.next(this.state.value.buildNew({ isWorking: true }));
    try {
      await this.export();
    } finally {
      this.state.next(this.state.value.buildNew({ isWorking: false }));
    }
  }

  private async export(): Promise<void> {
    const now = new Date(this.clock.now());
    // The day fields start on the diary's first day and today.
    const earliest = await this.toDoRepository.getEarliestRecordedDay();
    const choice = await this.pages.chooseExport(dayText(earliest?.date ?? now), dayText(now));
    if (!choice) return;
    const range = choice.wholeDiary ? null : DayRange.parse(choice.first, choice.last);
    if (!choice.wholeDiary && !range) {
      this.pages.showExportFailed();
      return;
    }
    try {
      const file = await this.exportDiary.invoke({
        format: choice.format,
        range,
        texts: this.pages.exportTexts(),
        now,
      });
      if (await this.backupFiles.offer(file)) this.pages.showExported();
    } catch (error) {
      // An export only reads: one that failed changed nothing, and the user may try again.
      if (!(error instanceof Error)) throw error;
      this.pages.showExportFailed();
    }
  }
}
