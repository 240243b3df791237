import { functionErrorAnswerSchema } from '@dayvane/contract';
import { z } from '@dayvane/contract/validation';
import type { SessionStore, StoredSession } from '../signin/SessionStore';
import {
  BackendUnreachableError,
  requestBackend,
  type BackendAnswer,
  type BackendRequest,
} from './requestBackend';

export interface BackendUser {
  readonly uid: string;
  readonly displayName: string;
}

/** The backend refused a request or answered it in an unexpected shape. */
export class BackendAuthError extends Error {
  override readonly name = 'BackendAuthError';

  constructor(
    message: string,
    readonly httpCode?: number,
  ) {
    super(message);
  }
}

// Built on first use, so that none is built while the app's first screen loads.
const userSchema = z.lazy(() => z.object({ uid: z.string().check(z.minLength(1)), displayName: z.string() }));
const signInAnswerSchema = z.lazy(() =>
  z.object({ session: z.string().check(z.minLength(1)), user: userSchema }),
);
const userAnswerSchema = z.lazy(() => z.object({ user: userSchema }));

const DEFAULT_TIMEOUT_MS = 5_000;

/**
 * The device's account with the backend: exchanges a Google ID token for a session, keeps that session in the
 * session store and signs requests with it. Who is signed in is answered from the kept session, without a call.
 */
export class BackendAuth {
  private readonly baseUrl: string;
  private session: Promise<StoredSession | null> | undefined;

  /** `baseUrl` is the backend's origin; empty means the origin that served the app. */
  constructor(
    baseUrl: string,
    private readonly store: SessionStore,
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async currentUser(): Promise<BackendUser | null> {
    const session = await this.currentSession();
    return session ? { uid: session.uid, displayName: session.displayName } : null;
  }

  /** Opens a session for the account of the ID token; rejects when the backend refuses the token. */
  async signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    const answer = await requestBackend(`${this.baseUrl}/auth/google`, {
      method: 'POST',
      body: { idToken },
      timeoutMs: this.timeoutMs,
    });
    const parsed = signInAnswerSchema.safeParse(answer.body);
    if (answer.httpCode !== 200 || !parsed.success) throw failure('Signing in', answer);
    await this.keep({ token: parsed.data.session, ...parsed.data.user });
    return parsed.data.user;
  }

  async updateDisplayName(displayName: string): Promise<BackendUser> {
    const answer = await this.signedInRequest('/auth/me', {
      method: 'PATCH',
      body: { displayName },
      timeoutMs: this.timeoutMs,
    });
    const parsed = userAnswerSchema.safeParse(answer.body);
    if (answer.httpCode !== 200 || !parsed.success) throw failure('Renaming', answer);
    const session = await this.currentSession();
    if (session?.uid === parsed.data.user.uid) await this.keep({ ...session, ...parsed.data.user });
    return parsed.data.user;
  }

  /**
   * Ends the session on the backend when it can be reached, and on this device in any case: a person who
   * signs out offline is signed out here, and the session expires on the backend by itself.
   */
  async signOut(): Promise<void> {
    const session = await this.currentSession();
    if (!session) return;
    try {
      await requestBackend(`${this.baseUrl}/auth/sign-out`, {
        method: 'POST',
        headers: bearer(session),
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      // Unreachable: forgetting the session below is what signs this device out.
      if (!(error instanceof BackendUnreachableError)) throw error;
    }
    await this.forget();
  }

  /**
   * A request on behalf of the signed-in account. When the backend no longer knows the session (it expired or
   * was revoked), it is forgotten here too, so the app shows the person signed out instead of failing forever.
   */
  async signedInRequest(path: string, request: Omit<BackendRequest, 'headers'>): Promise<BackendAnswer> {
    const session = await this.currentSession();
    if (!session) throw new BackendAuthError('Nobody is signed in');
    const answer = await requestBackend(`${this.baseUrl}${path}`, { ...request, headers: bearer(session) });
    if (answer.httpCode === 401) await this.forgetIfCurrent(session);
    return answer;
  }

  /** The headers that sign a request, and the session they carry; null when nobody is signed in. */
  async sessionHeaders(): Promise<{ headers: Record<string, string>; session: StoredSession } | null> {
    const session = await this.currentSession();
    return session ? { headers: bearer(session), session } : null;
  }

  /** For requests made elsewhere with `sessionHeaders()`: the backend answered that the session is unknown. */
  async sessionRejected(session: StoredSession): Promise<void> {
    await this.forgetIfCurrent(session);
  }

  private currentSession(): Promise<StoredSession | null> {
    // A session store that cannot be read counts as nobody signed in; the next sign-in writes it afresh.
    this.session ??= this.store.load().catch(() => null);
    return this.session;
  }

  private async keep(session: StoredSession): Promise<void> {
    await this.store.save(session);
    this.session = Promise.resolve(session);
  }

  private async forget(): Promise<void> {
    await this.store.clear();
    this.session = Promise.resolve(null);
  }

  private async forgetIfCurrent(session: StoredSession): Promise<void> {
    if ((await this.currentSession())?.token === session.token) await this.forget();
  }
}

function bearer(session: StoredSession): Record<string, string> {
  return { authorization: `Bearer ${session.token}` };
}

function failure(what: string, answer: BackendAnswer): BackendAuthError {
  const error = functionErrorAnswerSchema.safeParse(answer.body);
  const reason = error.success ? error.data.error.message : `an unexpected answer (HTTP ${answer.httpCode})`;
  return new BackendAuthError(`${what} failed: ${reason}`, answer.httpCode);
}
