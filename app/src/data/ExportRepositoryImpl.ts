/*
 * Makes an export file from the diary's rows. `createExportFile` reads all rows, lets
 * `DiaryExport` apply the range, and hands the result to the writer of the chosen format, which is
 * loaded at that point.
 */
import { dayText } from '../domain/entity/calendar';
import { DiaryExport } from '../domain/entity/DiaryExport';
import type { ExportFile, ExportRepository, ExportRequest } from '../domain/repository/ExportRepository';
import type { AppDatabase } from './datasource/AppDatabase';

// The formats load with the first export, not with the app's first screen.
const csvWriter = () => import('./export/DiaryCsvWriter');
const markdownWriter = () => import('./export/DiaryMarkdownWriter');

export class ExportRepositoryImpl implements ExportRepository {
  constructor(private readonly database: AppDatabase) {}

  async createExportFile({ format, range, texts, now }: ExportRequest): Promise<ExportFile> {
    const diary = DiaryExport.fromRows(await this.database.getAllRows(), range);
    // A range gives a name such as `dayvane-diary-2026-03-10-to-2026-03-16`; without one, the day
    // of `now` stands alone.
    const days = range ? `${dayText(range.first.date)}-to-${dayText(range.last.date)}` : dayText(now);
    const name = `dayvane-diary-${days}`;
    if (format === 'csv') {
      const { writeDiaryCsv } = await csvWriter();
      return { name: `${name}.csv`, text: writeDiaryCsv(diary), mimeType: 'text/csv;charset=utf-8' };
    }
    // Every format other than `csv` ends up here. Only this writer gets `texts`, so the language
    // does not reach the CSV.
    const { writeDiaryMarkdown } = await markdownWriter();
    return {
      name: `${name}.md`,
      text: writeDiaryMarkdown(diary, texts),
      mimeType: 'text/markdown;charset=utf-8',
    };
  }
}
