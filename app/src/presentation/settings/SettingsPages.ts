/** What the settings bloc asks the screen to show; each resolves once the page or sheet has closed. */
export interface SettingsPages {
  /** Asks for the current password; `onSuccess` runs when it was typed, `onFail` after the last wrong entry. */
  showInputPasswordSheet(callbacks: { onSuccess?: () => void; onFail?: () => void }): Promise<void>;
  /** Lets the user type a new password twice; it is stored when both entries agree. */
  showCreatePasswordSheet(): Promise<void>;
  /** Offers to create a password where there is none; true when the user chose to. */
  showCreatePasswordDialog(): Promise<boolean>;
  /** Offers to open the app's store page; true when the user chose to. */
  showFeedbackDialog(): Promise<boolean>;
  /** Says that the current password was not typed, after the last wrong entry. */
  showUnlockFailed(): void;
  /** Says whether a password was created. */
  showPasswordCreated(created: boolean): void;
  /** Says whether the password changed, once the new one has been typed twice. */
  showPasswordChanged(changed: boolean): void;
  /** Says why a step of the lock switch failed, in the failure's own words. */
  showFailure(message: string): void;
}
