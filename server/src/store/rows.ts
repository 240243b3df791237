import { rankingUserInfoFields, type RankingUserInfoDoc } from '@dayvane/contract';
import type { Account, Session, SignedInSession } from './Store.ts';

/** A row as a driver hands it over; big integers may come as text, so every number goes through Number(). */
export type Row = Record<string, unknown>;

type RankingField = (typeof rankingUserInfoFields)[number];

/** How each field of the ranking document is kept: a field the document gains stops the typecheck here. */
export const rankingFieldKinds: Readonly<Record<RankingField, 'text' | 'integer' | 'real'>> = {
  uid: 'text',
  name: 'text',
  completion_ratio: 'real',
  latest_streak: 'integer',
  latest_streak_end_millis: 'integer',
  longest_streak: 'integer',
  longest_streak_end_millis: 'integer',
  thumbs_up: 'integer',
  last_updated_millis: 'integer',
  pet_key: 'text',
  pet_phase_index: 'integer',
  first_launch_date_millis: 'integer',
  completed_days_count: 'integer',
};

/** The fields the owner writes; the thumbs-up count is the store's own. */
export const publishedFields = rankingUserInfoFields.filter((field) => field !== 'thumbs_up');

/** The ranking columns in the document's field order, for the select lists of both stores. */
export const rankingColumns = rankingUserInfoFields.join(', ');

export function toAccount(row: Row): Account {
  return {
    uid: String(row.uid),
    issuer: String(row.issuer),
    subject: String(row.subject),
    displayName: String(row.display_name),
    createdAtMillis: Number(row.created_at_millis),
  };
}

/** A ranking row as the document, each field read by its kind; the fields come in the document's order. */
export function toRankingUserInfo(row: Row): RankingUserInfoDoc {
  const doc: Record<string, string | number> = {};
  for (const field of rankingUserInfoFields) {
    doc[field] = rankingFieldKinds[field] === 'text' ? String(row[field]) : Number(row[field]);
  }
  return doc as unknown as RankingUserInfoDoc;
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
