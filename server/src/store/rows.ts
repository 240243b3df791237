import { rankingUserInfoFields, type RankingUserInfoDoc } from '@dayvane/contract';
import type { Account, Session, SignedInSession } from './Store.ts';

/** A row as a driver hands it over; big integers may come as text, so every number goes through Number(). */
export type Row = Record<string, unknown>;

/** The fields the owner writes; the thumbs-up count is the store's own. */
export const publishedFields = rankingUserInfoFields.filter((field) => field !== 'thumbs_up');

export function toAccount(row: Row): Account {
  return {
    uid: String(row.uid),
    issuer: String(row.issuer),
    subject: String(row.subject),
    displayName: String(row.display_name),
    createdAtMillis: Number(row.created_at_millis),
  };
}

export function toRankingUserInfo(row: Row): RankingUserInfoDoc {
  return {
    uid: String(row.uid),
    name: String(row.name),
    completion_ratio: Number(row.completion_ratio),
    latest_streak: Number(row.latest_streak),
    latest_streak_end_millis: Number(row.latest_streak_end_millis),
    longest_streak: Number(row.longest_streak),
    longest_streak_end_millis: Number(row.longest_streak_end_millis),
    thumbs_up: Number(row.thumbs_up),
    last_updated_millis: Number(row.last_updated_millis),
    pet_key: String(row.pet_key),
    pet_phase_index: Number(row.pet_phase_index),
    first_launch_date_millis: Number(row.first_launch_date_millis),
    completed_days_count: Number(row.completed_days_count),
  };
}

export function toSession(row: Row): Session {
  return {
    tokenHash: String(row.token_hash),
    uid: String(row.uid),
    issuer: String(row.issuer),
    createdAtMillis: Number(row.created_at_millis),
    expiresAtMillis: Number(row.expires_at_millis),
  };
}

/** The columns of a session joined with its account, in the shape `toSignedIn` reads. */
export const signedInColumns = `s.token_hash, s.uid, s.issuer AS session_issuer, s.created_at_millis,
  s.expires_at_millis, a.issuer, a.subject, a.display_name, a.created_at_millis AS account_created_at_millis`;

export function toSignedIn(row: Row): SignedInSession {
  return {
    session: toSession({ ...row, issuer: row.session_issuer }),
    account: toAccount({ ...row, created_at_millis: row.account_created_at_millis }),
  };
}
