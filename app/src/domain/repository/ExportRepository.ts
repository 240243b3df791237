import type { CalendarDay } from '../entity/CalendarDay';
import type { DayRange, ExportFormat } from '../entity/DiaryExport';

/** The words of a Markdown export, in the user's language. */
export interface DiaryExportTexts {
  /** The file's title: the whole diary, or the days of `range`. */
  getExportTitle(range: DayRange | null): string;
  /** A week's heading, named by its Monday. */
  getExportWeekTitle(monday: CalendarDay): string;
  getExportDayTitle(day: CalendarDay): string;
  readonly exportCheckPoints: string;
  readonly exportMemo: string;
  readonly exportToDos: string;
  /** Said by a file that holds no day. */
  readonly exportNothing: string;
}

export interface ExportRequest {
  readonly format: ExportFormat;
  /** The whole diary when null. */
  readonly range: DayRange | null;
  readonly texts: DiaryExportTexts;
  /** Names the file after its day when the whole diary is exported. */
  readonly now: Date;
}

export interface ExportFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** The diary written out in a format other programs read. */
export interface ExportRepository {
  createExportFile(request: ExportRequest): Promise<ExportFile>;
}
