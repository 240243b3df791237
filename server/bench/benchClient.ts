// What the benchmarks do as clients of the server: sign in, publish, follow the live ranking, over loopback.
import http from 'node:http';
import net from 'node:net';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
export const DAY = 86_400_000;

/** Kept connections, at most this many to each server. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Both values come from one sign-in and belong together: `publish` sends the session as the bearer
 * token and the uid inside the document.
 */
export interface Account {
  readonly session: string;
  readonly uid: string;
}

/**
 * Ends the kept connections that `post` reuses. Subscriptions have sockets of their own and must
 * be closed one by one.
 */
export function closeConnections(): void {
  agent.destroy();
}

/** A ranking document with `completed` days done of `days` since the first launch (a ratio of 1 at or above it). */
export function publish(
  base: string,
  account: Account,
  now: number,
  completed: number,
  days = 10_000,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Only the first launch and the completed count carry the caller's figures; the ratio is sent as
  // 0. With `days` = 1 the first launch lies 86,400,000 ms before `now`.
  const data = {
    uid: account.uid,
    name: '',
    completion_ratio: 0,
    latest_streak: 1,
    latest_streak_end_millis: now,
    longest_streak: 1,
    longest_streak_end_millis: now,
    pet_key: 'a',
    pet_phase_index: 0,
    first_launch_date_millis: now - days * DAY,
    completed_days_count: completed,
  };
  return post(base, '/functions/setMyRankingUserInfo', { data }, account.session);
}

/**
 * Two requests in order: the first obtains an id token for the name, the second exchanges it for
 * the session and uid.
 */
export async function signIn(base: string, name: string): Promise<Account> {
  const { idToken } = (await post(base, '/dev/id-token', { name })).body as { idToken: string };
  const answer = (await post(base, '/auth/google', { idToken })).body as {
    session: string;
    user: { uid: string };
  };
  return { session: answer.session, uid: answer.user.uid };
}

/**
 * Holds one waiter at a time, so await one marker before asking for the next. Call `waitFor`
 * before publishing: events that arrived earlier are not kept.
 */
export interface Subscriber {
  waitFor(marker: string): Promise<number>;
  close(): void;
}

/** One live-ranking connection; `waitFor` resolves with the time the first snapshot holding `marker` arrived. */
export function subscribe(base: string, limit: number): Promise<Subscriber> {
  return new Promise((resolve, reject) => {
    // Without the shared agent each stream gets its own socket; otherwise long-lived streams would
    // use up the 64 that `post` needs.
    const request = http.get(`${base}/ranking/live?limit=${limit}`, { agent: false }, (response) => {
      if (response.statusCode !== 200) {
        reject(new Error(`a live-ranking subscription was refused with HTTP ${response.statusCode}`));
        return;
      }
      let pending = '';
      let waiting: { marker: string; resolve: (time: number) => void } | null = null;
      response.setEncoding('utf8');
      // Destroying the request in `close` can raise an error on the open response, which would be
      // thrown if nothing listened.
      response.on('error', () => {});
      response.on('data', (chunk: string) => {
        // Taken before parsing, so the client's own work on the chunk is not counted as latency.
        const time = performance.now();
        pending += chunk;
        let end: number;
        // Chunks do not line up with events: "a\n\nb" yields event "a" and leaves "b" pending
        // until its blank line arrives.
        while ((end = pending.indexOf('\n\n')) >= 0) {
          const event = pending.slice(0, end);
          pending = pending.slice(end + 2);
          if (waiting && event.includes(waiting.marker)) {
            waiting.resolve(time);
            waiting = null;
          }
        }
      });
      resolve({
        waitFor: (marker) => new Promise((resolveTime) => (waiting = { marker, resolve: resolveTime })),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

/**
 * Resolves for every HTTP status, leaving the check to the caller; a connection error rejects. An
 * empty answer counts as `{}`.
 */
export function post(
  base: string,
  route: string,
  body: unknown,
  session?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${route}`,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(session ? { Authorization: `Bearer ${session}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text || '{}') }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Refused connections and unhealthy answers are both retried, up to 100 times with 100 ms between,
 * so giving up takes at least ten seconds.
 */
export async function waitForHealth(base: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(`${base}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('the server did not start');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick; the probe is fully closed before the number is handed out, so a
    // server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Nearest rank over values sorted ascending. With 100 samples, 0.5 reads index 49 and 0.99 reads
 * index 98. Needs at least one value and a fraction above 0.
 */
export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export function sleep(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}
