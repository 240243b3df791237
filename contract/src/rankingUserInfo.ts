import { z } from './validation.ts';

/** A document of the collection `ranking_user_info`, under the field names it has on the wire and in the store. */
export interface RankingUserInfoDoc {
  readonly uid: string;
  readonly name: string;
  /** Completed days over days since the first launch, 0.0 to 1.0. */
  readonly completion_ratio: number;
  readonly latest_streak: number;
  /** The last day of the latest streak in milliseconds; 0 for none. */
  readonly latest_streak_end_millis: number;
  readonly longest_streak: number;
  readonly longest_streak_end_millis: number;
  /** Kept by the server; no client changes it. */
  readonly thumbs_up: number;
  /** When the server last wrote the document; no client sends it. */
  readonly last_updated_millis: number;
  /** Empty for no pet. */
  readonly pet_key: string;
  readonly pet_phase_index: number;
  /** 0 when unknown. */
  readonly first_launch_date_millis: number;
  readonly completed_days_count: number;
}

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

/**
 * The eleven fields a user publishes about themself: all but the two the server keeps. The ratio is the server's
 * to work out, from the first-launch date and the completed days, and it never reads `completion_ratio`: the key
 * may be left out, and a client still sends it (as 0) while servers that refuse a map without it may answer.
 */
export type MyRankingUserInfo = Omit<
  RankingUserInfoDoc,
  'thumbs_up' | 'last_updated_millis' | 'completion_ratio'
> & { readonly completion_ratio?: number };

/** A document as a client reads it: a field that is absent or null takes the reader's default. */
export type ReceivedRankingUserInfoDoc = {
  readonly [Field in keyof RankingUserInfoDoc]?: RankingUserInfoDoc[Field] | null;
};

/** The event of the live ranking stream: the best documents in ranking order. */
export interface RankingSnapshot {
  readonly docs: readonly RankingUserInfoDoc[];
}

export const RANKING_SNAPSHOT_EVENT = 'snapshot';

// The latest instant a JavaScript date can hold.
const MAX_MILLIS = 8_640_000_000_000_000;
const MAX_DAYS = 1_000_000;

// A NUL character, a high surrogate with no low one after it, or a low surrogate with no high one before it.
// eslint-disable-next-line no-control-regex -- the NUL character is what the pattern looks for
const unstorableCharacter = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether every store keeps the text as it was sent: PostgreSQL holds no NUL character, and no UTF-8 stands for
 * an unpaired surrogate (SQLite would keep U+FFFD in its place).
 */
export function isStorableText(text: string): boolean {
  return !unstorableCharacter.test(text);
}

// Each schema is built on its first use rather than as the module loads: the app loads this module for its first
// screen, which validates nothing of the ranking.

/** What the server accepts as a user's own published fields; anything else in the map is refused. */
export const myRankingUserInfoSchema = z.lazy(() => {
  const millis = z.int().check(z.gte(0), z.lte(MAX_MILLIS));
  const dayCount = z.int().check(z.gte(0), z.lte(MAX_DAYS));
  const text = (maxLength: number) =>
    z
      .string()
      .check(
        z.maxLength(maxLength),
        z.refine(isStorableText, 'Text must not hold NUL characters or unpaired surrogates'),
      );
  return z.strictObject({
    uid: text(128),
    name: text(1024),
    completion_ratio: z.optional(z.number().check(z.gte(0), z.lte(1))),
    latest_streak: dayCount,
    latest_streak_end_millis: millis,
    longest_streak: dayCount,
    longest_streak_end_millis: millis,
    pet_key: text(64),
    pet_phase_index: z.int().check(z.gte(-2), z.lte(1000)),
    first_launch_date_millis: millis,
    completed_days_count: dayCount,
  });
});

/**
 * A document as the server sends it: every field, of its type. Its values are what the store holds, so they are
 * not checked again here: a document stored under older rules is still sent.
 */
export const rankingUserInfoDocSchema = z.lazy(() => {
  const integer = z.int();
  return z.strictObject({
    uid: z.string(),
    name: z.string(),
    completion_ratio: z.number(),
    latest_streak: integer,
    latest_streak_end_millis: integer,
    longest_streak: integer,
    longest_streak_end_millis: integer,
    thumbs_up: integer,
    last_updated_millis: integer,
    pet_key: z.string(),
    pet_phase_index: integer,
    first_launch_date_millis: integer,
    completed_days_count: integer,
  });
});

/**
 * What a client accepts as a document: only the types are checked, so one odd value in a live list does not
 * drop the whole list; the client's own record decides what a value means.
 */
export const receivedRankingUserInfoDocSchema = z.lazy(() => {
  const receivedText = z.nullish(z.string());
  const receivedInteger = z.nullish(z.int());
  return z.object({
    uid: receivedText,
    name: receivedText,
    completion_ratio: z.nullish(z.number()),
    latest_streak: receivedInteger,
    latest_streak_end_millis: receivedInteger,
    longest_streak: receivedInteger,
    longest_streak_end_millis: receivedInteger,
    thumbs_up: receivedInteger,
    last_updated_millis: receivedInteger,
    pet_key: receivedText,
    pet_phase_index: receivedInteger,
    first_launch_date_millis: receivedInteger,
    completed_days_count: receivedInteger,
  });
});

export const rankingSnapshotSchema = z.lazy(() =>
  z.object({ docs: z.array(receivedRankingUserInfoDocSchema) }),
);

// A field added to, renamed in or dropped from the document without the list and both schemas stops the
// typecheck here, on the server and in the app alike.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _everyFieldListed: Same<(typeof rankingUserInfoFields)[number], keyof RankingUserInfoDoc> = true;
const _publishedFieldsChecked: Same<z.output<typeof myRankingUserInfoSchema>, MyRankingUserInfo> = true;
const _sentFieldsChecked: Same<z.output<typeof rankingUserInfoDocSchema>, RankingUserInfoDoc> = true;
const _receivedFieldsChecked: Same<
  Required<z.output<typeof receivedRankingUserInfoDocSchema>>,
  Required<ReceivedRankingUserInfoDoc>
> = true;
