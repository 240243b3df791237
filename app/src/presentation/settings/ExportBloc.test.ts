/*
 * Drives the export bloc over a test diary with two tasks, a fake share sheet and a clock fixed at
 * 20 March 2026, 9:00. `exportWith` plays the user: it answers the dialog with a given choice,
 * clicks twice, and returns what was asked, offered, said and published for the tests to compare.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../Localization';
import type { BackupFileTransfer, OutgoingFile } from '../../platform/backup/BackupFileTransfer';
import { day, openDiary, toDoOn } from '../../testing/diaryTestKit';
import { ExportBloc } from './ExportBloc';
import type { ExportChoice, ExportPages } from './ExportPages';

const texts = AppLocalizations.forLanguage('en');

/** The share sheet, which a test machine does not have: it takes every file, or is closed without sharing. */
class FakeFileTransfer implements BackupFileTransfer {
  readonly offered: OutgoingFile[] = [];
  /**
   * What `offer` answers. With false the file is still recorded in `offered`, as when the sheet
   * was opened and then closed.
   */
  shared = true;

  async offer(file: OutgoingFile): Promise<boolean> {
    this.offered.push(file);
    return this.shared;
  }

  /**
   * Needed to satisfy the interface; the export bloc calls `offer` alone.
   */
  async pick(): Promise<string | null> {
    return null;
  }
}

async function exportWith(choice: ExportChoice | null, { shared = true } = {}) {
  const diary = await openDiary({ today: day(2026, 3, 20) });
  // The two tasks lie on different days with different texts, so a range can take in one and leave
  // out the other. 2 March also becomes the first day the dialog is offered.
  await diary.toDoRepository.setToDo(toDoOn(day(2026, 3, 2), 0, { text: 'first' }));
  await diary.toDoRepository.setToDo(toDoOn(day(2026, 3, 18), 0, { text: 'later' }));
  const files = new FakeFileTransfer();
  files.shared = shared;
  const asked: string[][] = [];
  const said: string[] = [];
  const pages: ExportPages = {
    chooseExport: async (first, last) => (asked.push([first, last]), choice),
    showExported: () => void said.push(texts.exportDone),
    showExportFailed: () => void said.push(texts.exportFailed),
    exportTexts: () => texts,
  };
  const bloc = new ExportBloc(pages, {
    ...diary,
    backupFiles: files,
    clock: { now: () => day(2026, 3, 20, 9).getTime(), wait: async () => undefined },
  });
  const states: boolean[] = [];
  // A `BehaviorSubject` emits its current value on subscribing, so the list starts with the idle
  // false before any click.
  bloc.observeState().subscribe((state) => states.push(state.isWorking));
  // The first call marks the bloc as working before its first await, so the second call finds it
  // busy and returns at once. That is why `asked` holds one entry.
  await Promise.all([bloc.onExportClicked(), bloc.onExportClicked()]);
  return { files, asked, said, states };
}

describe('ExportBloc', () => {
  it('asks once from the diary’s first day to today, and hands on the chosen days in the chosen format', async () => {
    const { files, asked, said, states } = await exportWith({
      format: 'markdown',
      wholeDiary: false,
      first: '2026-03-18',
      last: '2026-03-10',
    });
    expect(asked).toEqual([['2026-03-02', '2026-03-20']]);
    // The choice gave the 18th as first and the 10th as last; the name shows the range put in
    // order. The 18th lies inside it and the 2nd does not, which the two text checks below
    // confirm.
    expect(files.offered.map((file) => file.name)).toEqual(['dayvane-diary-2026-03-10-to-2026-03-18.md']);
    expect(files.offered[0]!.text).toContain('- [ ] later');
    expect(files.offered[0]!.text).not.toContain('first');
    expect(said).toEqual([texts.exportDone]);
    expect(states).toEqual([false, true, false]);
  });

  // February 2026 has 28 days, so '2026-02-30' gives no range and the bloc reports a failure
  // before any file is made. The empty dates of the CSV case do no harm, since a whole-diary
  // choice never has its dates parsed.
  it.each([
    ['a cancelled dialog hands on nothing', null, true, 0, []],
    [
      'a closed share sheet says nothing',
      { format: 'csv', wholeDiary: true, first: '', last: '' },
      false,
      1,
      [],
    ],
    [
      'days that are no days are refused',
      { format: 'csv', wholeDiary: false, first: '2026-02-30', last: '2026-03-01' },
      true,
      0,
      [texts.exportFailed],
    ],
  ] as const)('%s', async (_, choice, shared, offered, said) => {
    const result = await exportWith(choice, { shared });
    expect(result.files.offered).toHaveLength(offered);
    expect(result.said).toEqual(said);
  });
});
