import { z } from 'zod';

// The latest instant a JavaScript date can hold.
const MAX_MILLIS = 8_640_000_000_000_000;
const MAX_DAYS = 1_000_000;

const millis = z.number().int().min(0).max(MAX_MILLIS);
const dayCount = z.number().int().min(0).max(MAX_DAYS);

/** The eleven fields a user publishes about themself; anything else in the map is refused. */
export const myRankingUserInfoSchema = z
  .object({
    uid: z.string().max(128),
    name: z.string().max(1024),
    completion_ratio: z.number().min(0).max(1),
    latest_streak: dayCount,
    latest_streak_end_millis: millis,
    longest_streak: dayCount,
    longest_streak_end_millis: millis,
    pet_key: z.string().max(64),
    pet_phase_index: z.number().int().min(-2).max(1000),
    first_launch_date_millis: millis,
    completed_days_count: dayCount,
  })
  .strict();

export type MyRankingUserInfo = z.output<typeof myRankingUserInfoSchema>;
