/** A document of the collection `ranking_user_info`, keyed by the field names the app reads. */
export interface RankingUserInfoDoc {
  readonly uid: string;
  readonly name: string;
  /**
   * Ranks the documents, highest first; ties go by name, then uid.
   */
  readonly completion_ratio: number;
  readonly latest_streak: number;
  readonly latest_streak_end_millis: number;
  readonly longest_streak: number;
  readonly longest_streak_end_millis: number;
  /**
   * Not the user's to publish: the row keeps its count when the published fields are overwritten.
   */
  readonly thumbs_up: number;
  readonly last_updated_millis: number;
  readonly pet_key: string;
  readonly pet_phase_index: number;
  /**
   * 0 when unknown, and the current ratio is then 0 too.
   */
  readonly first_launch_date_millis: number;
  readonly completed_days_count: number;
}

/**
 * `satisfies` catches a misspelt name here, but not a field left out.
 */
export const rankingUserInfoFields = [
  'uid',
  'name',
  'completion_ratio',
  'latest_streak',
  'latest_streak_end_millis',
  'longest_streak',
  'longest_streak_end_millis',
  'thumbs_up',
  'last_updated_millis',
  'pet_key',
  'pet_phase_index',
  'first_launch_date_millis',
  'completed_days_count',
] as const satisfies readonly (keyof RankingUserInfoDoc)[];
