import { z } from '@dayvane/contract/validation';
import { parseJson } from '../backend/parseJson';

/** The backend session of the signed-in account, with the account as the backend last reported it. */
export interface StoredSession {
  readonly token: string;
  readonly uid: string;
  readonly displayName: string;
}

/** Keeps the one session of this device across restarts. */
export interface SessionStore {
  /** The kept session; null when there is none or what is kept is unreadable. */
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

export const SESSION_STORAGE_KEY = 'dayvane.backend.session';

const storedSessionSchema = z.object({
  token: z.string().check(z.minLength(1)),
  uid: z.string().check(z.minLength(1)),
  displayName: z.string(),
});

/** A kept session read back; anything malformed counts as none, so a damaged entry signs the user out. */
export function parseStoredSession(text: string | null | undefined): StoredSession | null {
  if (!text) return null;
  const parsed = storedSessionSchema.safeParse(parseJson(text));
  return parsed.success ? parsed.data : null;
}
