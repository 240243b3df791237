/** The pages the Ranking tab's bloc asks for. */
export interface RankingPages {
  /** Asks whether to withdraw from the ranking; resolves to true when the person confirmed. */
  confirmSignOut(): Promise<boolean>;
}
