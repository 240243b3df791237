/** The pages the Ranking tab's bloc asks for. */
export interface RankingPages {
  /** Asks whether to withdraw from the ranking; resolves to true when the person confirmed. */
  confirmSignOut(): Promise<boolean>;
  /** Says that signing in did not work. */
  showSignInFailed(): void;
  /** Says that withdrawing did not work. */
  showSignOutFailed(): void;
  /** Says that the server refused the update for now. */
  showTryUpdateLater(): void;
  /** Says that the server could not be reached. */
  showCheckNetwork(): void;
}
