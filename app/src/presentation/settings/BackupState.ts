/** What the backup rows are busy with: nothing, making a backup, or restoring one. */
export type BackupWork = 'none' | 'backup' | 'restore';

/** What the Settings tab's backup rows show. */
export class BackupState {
  constructor(readonly work: BackupWork) {}

  static initial(): BackupState {
    return new BackupState('none');
  }

  /** Both rows wait while either is at work. */
  get isWorking(): boolean {
    return this.work !== 'none';
  }

  buildNew({ work = this.work }: { work?: BackupWork } = {}): BackupState {
    return new BackupState(work);
  }
}
