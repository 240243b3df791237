/*
 * Runs the two actions of the backup settings and publishes which one is at work. A backup creates
 * a file and offers it to the user; a restore picks a file, reads it, asks, replaces the diary and
 * then sets the reminder anew. Both go through one guard that refuses a second action and frees
 * the state at the end. Every outcome the user should see goes through the pages.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import { CreateDiaryBackupUsecase } from '../../domain/usecase/CreateDiaryBackupUsecase';
import { ReadDiaryBackupUsecase } from '../../domain/usecase/ReadDiaryBackupUsecase';
import { RescheduleReminderNotificationUsecase } from '../../domain/usecase/RescheduleReminderNotificationUsecase';
import { RestoreDiaryBackupUsecase } from '../../domain/usecase/RestoreDiaryBackupUsecase';
import { UnreadableFileError, type BackupFileTransfer } from '../../platform/backup/BackupFileTransfer';
import type { Clock } from '../../platform/clock/Clock';
import type { BackupPages } from './BackupPages';
import { BackupState } from './BackupState';

/**
 * Backs the diary up into one file and restores it from one. A picked file is checked completely and its contents
 * confirmed before the diary is replaced; one action runs at a time.
 */
export class BackupBloc {
  private readonly state = new BehaviorSubject(BackupState.initial());
  private readonly createBackup: CreateDiaryBackupUsecase;
  private readonly readBackup: ReadDiaryBackupUsecase;
  private readonly restoreBackup: RestoreDiaryBackupUsecase;
  private readonly rescheduleReminderNotification: RescheduleReminderNotificationUsecase;
  private readonly backupFiles: BackupFileTransfer;
  private readonly clock: Clock;

  constructor(
    private readonly pages: BackupPages,
    dependencies: Pick<
      Dependencies,
      | 'backupRepository'
      | 'memoRepository'
      | 'backupFiles'
      | 'clock'
      | 'dateRepository'
      | 'toDoRepository'
      | 'notificationRepository'
      | 'reminderRepository'
    >,
  ) {
    this.createBackup = new CreateDiaryBackupUsecase(dependencies.backupRepository);
    this.readBackup = new ReadDiaryBackupUsecase(dependencies.backupRepository);
    this.restoreBackup = new RestoreDiaryBackupUsecase(
      dependencies.backupRepository,
      dependencies.memoRepository,
    );
    // Takes the time as a function over the same clock that dates the backups, so both agree on
    // what now is.
    this.rescheduleReminderNotification = RescheduleReminderNotificationUsecase.create(
      dependencies,
      () => new Date(dependencies.clock.now()),
    );
    this.backupFiles = dependencies.backupFiles;
    this.clock = dependencies.clock;
  }

  getInitialState(): BackupState {
    return this.state.value;
  }

  observeState(): Observable<BackupState> {
    return this.state.asObservable();
  }

  onBackUpClicked(): Promise<void> {
    // The state stays busy until the offer has been answered, not only until the file is made.
    return this.working('backup', async () => {
      try {
        const file = await this.createBackup.invoke(new Date(this.clock.now()));
        // An offer answered with false ends the action without any message.
        if (await this.backupFiles.offer(file)) this.pages.showBackupCreated();
      } catch (error) {
        // Nothing was changed by a backup that failed; the user is told and may try again.
        if (!(error instanceof Error)) throw error;
        this.pages.showBackupFailed();
      }
    });
  }

  onRestoreClicked(): Promise<void> {
    return this.working('restore', async () => {
      let text: string | null;
      try {
        text = await this.backupFiles.pick();
      } catch (error) {
        // Only a file that cannot be read is explained to the user. Any other error goes on to the
        // caller, after the guard has freed the state.
        if (!(error instanceof UnreadableFileError)) throw error;
        await this.pages.showRestoreProblem('unreadableFile');
        return;
      }
      // No file was chosen, which is no problem to report.
      if (text === null) return;
      // The whole text is read before the question is asked, so the user is never asked about a
      // file that cannot be restored.
      const reading = await this.readBackup.invoke(text);
      if (!reading.ok) {
        await this.pages.showRestoreProblem(reading.problem);
        return;
      }
      // The last point at which the restore can end with the diary untouched by choice; the
      // summary tells the user which days and how many tasks the file holds.
      if (!(await this.pages.confirmRestore(reading.backup.summary()))) return;
      try {
        await this.restoreBackup.invoke(reading.backup);
      } catch (error) {
        // The database is replaced in one transaction: a failure leaves the diary as it was.
        if (!(error instanceof Error)) throw error;
        // Awaited, so the action counts as at work until the page's promise settles.
        await this.pages.showRestoreProblem('failed');
        return;
      }
      // Told before the reminder is set, so neither a slow nor a failing scheduler holds the
      // message back.
      this.pages.showRestoreDone();
      // Tonight's reminder follows the restored day's tasks; a scheduler failure leaves the restore as it is.
      await this.rescheduleReminderNotification.invoke(this.pages.reminderTexts()).catch(() => undefined);
    });
  }

  private async working(work: 'backup' | 'restore', action: () => Promise<void>): Promise<void> {
    // A second call is dropped, not queued. No await stands between this check and the state
    // change below, so two quick taps cannot both get through.
    if (this.state.value.isWorking) return;
    this.state.next(this.state.value.buildNew({ work }));
    try {
      await action();
    } finally {
      // Runs after success, an early return and a thrown error alike; without it one failure would
      // block both actions for as long as the bloc lives.
      this.state.next(this.state.value.buildNew({ work: 'none' }));
    }
  }
}
