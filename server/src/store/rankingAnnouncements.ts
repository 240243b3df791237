import { z } from 'zod';
import type { RankingChange } from '../ranking/RankingChanges.ts';

/**
 * Ranking writes on PostgreSQL announce themselves on this channel inside their own transaction, so every
 * committed change reaches the other instances' live views, however soon its writer dies after the commit,
 * and a write that rolls back announces nothing.
 */
export const RANKING_CHANNEL = 'dayvane_ranking';

/** PostgreSQL refuses a notification payload of 8 000 bytes or more. */
export const MAX_PAYLOAD_BYTES = 7_900;

/**
 * Changes per announcement when the database builds them: an entry is at most about 165 bytes (a uid of
 * up to 128 URL-safe characters and a ratio), so this many stay well under the payload limit.
 */
export const CHANGES_PER_ANNOUNCEMENT = 40;

/**
 * What an announcement holds: the writing instance and, per document, its uid and its ratio after the
 * write (null once deleted).
 */
export const rankingAnnouncement = z.object({
  from: z.string(),
  changes: z.array(z.tuple([z.string(), z.number().nullable()])),
});

/** The changes as few payloads as fit under PostgreSQL's limit, in the form the database builds too. */
export function rankingAnnouncements(from: string, changes: readonly RankingChange[]): string[] {
  const payloads: string[] = [];
  let entries: string[] = [];
  let size = 0;
  const head = announcementHead(from);
  for (const change of changes) {
    const entry = JSON.stringify([change.uid, change.completionRatio]);
    if (entries.length > 0 && head.length + size + entry.length + 2 > MAX_PAYLOAD_BYTES) {
      payloads.push(`${head}${entries.join(',')}]}`);
      entries = [];
      size = 0;
    }
    entries.push(entry);
    size += entry.length + 1;
  }
  if (entries.length > 0) payloads.push(`${head}${entries.join(',')}]}`);
  return payloads;
}

/** How every announcement of one instance begins, byte for byte. */
export function announcementHead(from: string): string {
  return `{"from":${JSON.stringify(from)},"changes":[`;
}
