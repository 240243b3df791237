import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { DiaryExport } from '../../domain/entity/DiaryExport';

/** Spreadsheet programs read a UTF-8 file as UTF-8, Hangul included, only when it starts with this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
const HEADER = ['type', 'date', 'position', 'text', 'done', 'category'];

/**
 * A text that starts with one of these is run as a formula by spreadsheet programs (a tab or a carriage return
 * before one as well); an apostrophe in front makes it plain text. A text that starts with an apostrophe gets one
 * too, so that a reader can always take the first apostrophe away and has the text exactly.
 */
const NEEDS_APOSTROPHE = /^[=+\-@\t\r']/;

/**
 * The export as CSV: one record per task, memo and check point, in the order of the diary (each week's check
 * points, then its days, each day's memo before its tasks). Fields are separated by commas and records by CRLF,
 * and every text field is quoted, its quotes doubled.
 */
export function writeDiaryCsv(diary: DiaryExport): string {
  const records: string[][] = [HEADER];
  for (const week of diary.weeks) {
    for (const checkPoint of week.checkPoints) {
      records.push([
        'checkpoint',
        dayText(week.monday),
        String(checkPoint.position),
        text(checkPoint.text),
        '',
        '',
      ]);
    }
    for (const { day, memo, toDos } of week.days) {
      if (memo !== '') records.push(['memo', dayText(day), '', text(memo), '', '']);
      for (const toDo of toDos) {
        records.push([
          'task',
          dayText(day),
          String(toDo.position),
          text(toDo.text),
          toDo.isDone ? 'true' : 'false',
          text(toDo.category),
        ]);
      }
    }
  }
  return BYTE_ORDER_MARK + records.map((fields) => fields.join(',') + LINE_END).join('');
}

function text(value: string): string {
  const safe = NEEDS_APOSTROPHE.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

function dayText(day: CalendarDay): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}
