import type { ExportFormat } from '../../domain/entity/DiaryExport';
import type { DiaryExportTexts } from '../../domain/repository/ExportRepository';

/** What the user chose in the export dialog: the format, and the whole diary or the days between two dates. */
export interface ExportChoice {
  readonly format: ExportFormat;
  readonly wholeDiary: boolean;
  /** "2026-03-09", as a date field gives it; taken only when `wholeDiary` is false. */
  readonly first: string;
  readonly last: string;
}

/** What the export bloc asks the screen for. */
export interface ExportPages {
  /** Asks what to export, the day fields starting at `first` and `last`; null when the user cancelled. */
  chooseExport(first: string, last: string): Promise<ExportChoice | null>;
  /** Says that the export was handed on. */
  showExported(): void;
  /** Says that no export could be made, or that the chosen days were not days. */
  showExportFailed(): void;
  /** The Markdown file's words, in the language the screen is shown in now. */
  exportTexts(): DiaryExportTexts;
}
