/** What the backup bloc asks the screen to show; each resolves once the dialog has closed. */
export interface BackupPages {
  /** Asks whether the diary may be replaced by a backup that holds what `body` says; true when the user agreed. */
  showRestoreConfirmDialog(body: string): Promise<boolean>;
  /** Says why nothing was restored. */
  showRestoreProblemDialog(message: string): Promise<void>;
}
