import type { DiaryExport, ExportedDay } from '../../domain/entity/DiaryExport';
import type { DiaryExportTexts } from '../../domain/repository/ExportRepository';

/**
 * The export as Markdown: a title, then a section per week (its check points as a numbered list) with a section
 * per day in it: the memo as paragraphs, the tasks as check-list items with the category in parentheses. What the
 * user wrote is escaped, so that it reads as the text it is and never as markup.
 */
export function writeDiaryMarkdown(diary: DiaryExport, texts: DiaryExportTexts): string {
  const blocks: string[] = [`# ${inline(texts.getExportTitle(diary.range))}`];
  if (diary.isEmpty) blocks.push(inline(texts.exportNothing));
  for (const week of diary.weeks) {
    blocks.push(`## ${inline(texts.getExportWeekTitle(week.monday))}`);
    if (week.checkPoints.length > 0) {
      blocks.push(
        `**${inline(texts.exportCheckPoints)}**`,
        week.checkPoints
          .map((checkPoint) => `${checkPoint.position}. ${multiline(checkPoint.text, '   ')}`)
          .join('\n'),
      );
    }
    for (const day of week.days) blocks.push(...dayBlocks(day, texts));
  }
  return blocks.join('\n\n') + '\n';
}

function dayBlocks({ day, memo, toDos }: ExportedDay, texts: DiaryExportTexts): string[] {
  const blocks = [`### ${inline(texts.getExportDayTitle(day))}`];
  if (memo !== '') blocks.push(`**${inline(texts.exportMemo)}**`, paragraphs(memo));
  if (toDos.length > 0) {
    blocks.push(
      `**${inline(texts.exportToDos)}**`,
      toDos
        .map((toDo) => {
          const category = toDo.category === '' ? '' : ` (${inline(toDo.category)})`;
          return `- [${toDo.isDone ? 'x' : ' '}] ${multiline(toDo.text, '      ')}${category}`;
        })
        .join('\n'),
    );
  }
  return blocks;
}

/** Characters that make markup anywhere in a line (emphasis, code, links, HTML, tables, entities, headings). */
const MARKUP = /[\\`*_[\]<>|~&#]/g;
/** What makes a line a list item, a quote or a heading underline when it starts the line. */
const LINE_START = /^([-+=]|\d+[.)])/;

/** Every ASCII punctuation character may be escaped in Markdown; an escaped one stands for itself. */
function inline(text: string): string {
  return text
    .replace(MARKUP, (character) => `\\${character}`)
    .replace(LINE_START, (start) => start.replace(/[-+=.)]/, (character) => `\\${character}`));
}

/** A text of several lines inside a list item: each line break a hard break, the next line indented into the item. */
function multiline(text: string, indent: string): string {
  return text
    .split(/\r\n|\r|\n/)
    .map((line, i) => (i === 0 ? '' : indent) + inline(line))
    .join('\\\n');
}

/** A memo's lines as they were written: blank lines between paragraphs, and a hard break at every other line end. */
function paragraphs(text: string): string {
  return text
    .trim()
    .split(/(?:\r\n|\r|\n)[ \t]*(?:\r\n|\r|\n)\s*/)
    .map((paragraph) =>
      paragraph
        .split(/\r\n|\r|\n/)
        .map(inline)
        .join('\\\n'),
    )
    .join('\n\n');
}
