/*
 * Plays backup and restore through the bloc on a diary from the test kit, with doubles for the
 * file transfer, the pages and the notification tray. A test usually backs the diary up, changes
 * it, and hands the offered text back as the picked file. It then compares the stored tasks or
 * memo, the dialogs and short messages, and the pending reminder. The clock is fixed, so the
 * reminder's time can be foretold.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { DayMemo } from '../../domain/entity/DayMemo';
import { BackupRepositoryImpl } from '../../data/BackupRepositoryImpl';
import { AppLocalizations } from '../../Localization';
import { UnreadableFileError, type BackupFileTransfer } from '../../platform/backup/BackupFileTransfer';
import { NotificationRepositoryImpl } from '../../data/NotificationRepositoryImpl';
import { systemClock } from '../../platform/clock/Clock';
import { FakeNotificationTray } from '../../platform/notifications/FakeNotificationTray';
import { day, openDiary, toDoOn } from '../../testing/diaryTestKit';
import { FakeCategoryPictureFiles } from '../../testing/FakeCategoryPictureFiles';
import { BackupBloc } from './BackupBloc';
import type { BackupPages } from './BackupPages';

const texts = AppLocalizations.forLanguage('en');

/** The share sheet and the file chooser, which a test machine does not have: the user's answers are set here. */
class FakeBackupFileTransfer implements BackupFileTransfer {
  readonly offered: string[] = [];
  /**
   * Answers null, as if no file was chosen, until a test sets something else.
   */
  picked: () => Promise<string | null> = async () => null;

  async offer(file: { name: string; text: string }): Promise<boolean> {
    this.offered.push(file.text);
    // Tells the bloc the file was handed over, which is what makes it show that the backup was
    // created.
    return true;
  }

  pick(): Promise<string | null> {
    return this.picked();
  }
}

/**
 * Seven in the evening, so that the reminder expected at 22:00 the same day still lies ahead.
 */
const evening = day(2026, 12, 1, 19);

/**
 * Opens a diary with one task on 1 December 2026 and a bloc over it. `agree` is the user's answer
 * to the restore question, and `preferences` is what the device holds before the diary is opened.
 */
async function settings({ agree = true, preferences = {} as Record<string, string> } = {}) {
  const diary = await openDiary({ today: day(2026, 12, 1), deviceNow: evening, preferences });
  const tray = new FakeNotificationTray();
  await diary.toDoRepository.setToDo(toDoOn(day(2026, 12, 1), 0, { text: 'before the backup' }));
  // Works on the same database and preferences as the diary's other repositories, so a restore
  // replaces exactly what the tests read back.
  const backupRepository = new BackupRepositoryImpl(
    diary.database,
    diary.preferences,
    new FakeCategoryPictureFiles(),
  );
  const files = new FakeBackupFileTransfer();
  const snackBars: string[] = [];
  const dialogs: string[] = [];
  // The pages as the section words them in English; a problem by its name.
  const pages: BackupPages = {
    // The comma expression first records the question and then gives the answer.
    confirmRestore: async ({ days, toDos, firstDay, lastDay }) => (
      dialogs.push(texts.getRestoreConfirmBody(days, toDos, firstDay, lastDay)),
      agree
    ),
    showRestoreProblem: async (problem) => void dialogs.push(`problem: ${problem}`),
    showBackupCreated: () => void snackBars.push(texts.backupCreated),
    showBackupFailed: () => void snackBars.push(texts.backupFailed),
    showRestoreDone: () => void snackBars.push(texts.restoreDone),
    reminderTexts: () => texts,
  };
  // The entries after the spread win over the diary's own, so the clock must stay below it.
  const bloc = new BackupBloc(pages, {
    ...diary,
    notificationRepository: new NotificationRepositoryImpl(diary.database, diary.preferences, tray),
    backupRepository,
    backupFiles: files,
    clock: { ...systemClock, now: () => evening.getTime() },
  });
  // Reads the database itself, past the repository, to see what is really stored.
  const taskTexts = async () =>
    (await diary.database.getToDos(CalendarDay.of(day(2026, 12, 1)))).map((toDo) => toDo.text);
  // A function, because the reminder is only set in the course of a test; null while none is
  // pending.
  const reminderAt = () => tray.pending.get(1)?.at ?? null;
  return { diary, bloc, files, snackBars, dialogs, taskTexts, reminderAt };
}

describe('the backup rows', () => {
  it.each([
    [false, ['before the backup'], [], null],
    [true, ['in the backup'], ['Diary restored'], day(2026, 12, 1, 22)],
  ])(
    'replace the diary only when the user agrees (%s), and set the reminder by it',
    async (agree, tasks, snackBars, reminderAt) => {
      const phone = await settings({ agree });
      // Same day and same position as the first task, so it takes that task's place. That is why
      // the question below counts one day and one task.
      await phone.diary.toDoRepository.setToDo(toDoOn(day(2026, 12, 1), 0, { text: 'in the backup' }));
      await phone.bloc.onBackUpClicked();
      // Puts the old text back, so that the backup and the current diary differ and a restore can
      // be told from no restore.
      await phone.diary.toDoRepository.setToDo(toDoOn(day(2026, 12, 1), 0, { text: 'before the backup' }));
      // The backup has shown its own message; only those of the restore are to be compared.
      phone.snackBars.length = 0;

      phone.files.picked = async () => phone.files.offered[0]!;
      await phone.bloc.onRestoreClicked();

      // The question is asked in both cases, before anything is replaced.
      expect(phone.dialogs).toEqual([
        texts.getRestoreConfirmBody(1, 1, CalendarDay.at(2026, 12, 1), CalendarDay.at(2026, 12, 1)),
      ]);
      expect(await phone.taskTexts()).toEqual(tasks);
      expect(phone.snackBars).toEqual(snackBars);
      // Without consent no reminder is set either, because rescheduling comes after the restore.
      expect(phone.reminderAt()).toEqual(reminderAt);
    },
  );

  it('keep the restored memo over a text of the replaced diary that still waits for its write', async () => {
    // A memo text kept in the preferences, typed but not yet written, for the same day as the memo
    // in the backup.
    const waiting = { year: 2026, month: 12, day: 1, text: 'typed before the restore', isExpanded: true };
    const phone = await settings({
      preferences: { 'unsaved.texts': JSON.stringify({ memos: [waiting], checkPoints: [] }) },
    });
    // Written straight to the database, past the memo repository, so that the waiting text stays
    // waiting while the backup is made.
    await phone.diary.database.setDayMemo(new DayMemo(2026, 12, 1, 'in the backup', '', true));
    await phone.bloc.onBackUpClicked();

    phone.files.picked = async () => phone.files.offered[0]!;
    await phone.bloc.onRestoreClicked();

    // Asked of the repository, not the database: that is where a waiting text could come back over
    // the restored memo.
    expect((await phone.diary.memoRepository.getDayMemo(CalendarDay.of(day(2026, 12, 1)))).text).toBe(
      'in the backup',
    );
    expect(await phone.diary.preferences.getUnsavedTexts()).toBe('');
  });

  it.each([
    [
      'a file the system cannot read',
      () => Promise.reject(new UnreadableFileError()),
      'problem: unreadableFile',
    ],
    ['a file that is no backup', async () => 'hello', 'problem: notABackup'],
  ])('say why %s is not restored, and change nothing', async (_, picked, message) => {
    // Both cases end before the question is asked, so the problem is the only dialog and the task
    // stays.
    const phone = await settings();
    phone.files.picked = picked;
    await phone.bloc.onRestoreClicked();
    expect(phone.dialogs).toEqual([message]);
    expect(await phone.taskTexts()).toEqual(['before the backup']);
    // Leaving the restore early must free the rows again, or neither could be used afterwards.
    expect(phone.bloc.getInitialState().isWorking).toBe(false);
  });

  it('start nothing while one of them is at work', async () => {
    const phone = await settings();
    // Becomes the resolver of the chooser's promise as soon as the restore asks for a file, which
    // keeps the restore at work until the test calls it.
    let choose: (text: string | null) => void = () => {};
    phone.files.picked = () => new Promise((resolve) => (choose = resolve));
    const restoring = phone.bloc.onRestoreClicked();
    expect(phone.bloc.getInitialState().work).toBe('restore');

    // Returns at once without making a file, since the restore still waits for the chooser.
    await phone.bloc.onBackUpClicked();
    // Closes the chooser without a file, which ends the restore quietly.
    choose(null);
    await restoring;

    expect(phone.files.offered).toEqual([]);
    expect(phone.bloc.getInitialState().work).toBe('none');
  });
});
