import { z } from '@dayvane/contract/validation';
import { requestBackend } from '../backend/requestBackend';
import type { GoogleSignInClient } from './GoogleSignInClient';

// Built with the first sign-in, not while the app's first screen loads.
const idTokenAnswerSchema = z.lazy(() => z.object({ idToken: z.string().check(z.minLength(1)) }));
const chooserMessageSchema = z.lazy(() =>
  z.union([
    z.object({ type: z.literal('dayvane-dev-sign-in'), idToken: z.string().check(z.minLength(1)) }),
    z.object({ type: z.literal('dayvane-dev-sign-in'), error: z.string() }),
  ]),
);

const TIME_LIMIT_MS = 5_000;
const POPUP_CLOSED_POLL_MS = 500;

/**
 * Sign-in against a backend in development mode, which issues ID tokens of its own instead of Google's. Without
 * `chooseAccountName` it opens the backend's account chooser in a popup; with it (tests, tools) it asks the
 * backend directly for a token of the named account, and a null name stands for a cancelled chooser.
 */
export class DevIssuerSignInClient implements GoogleSignInClient {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly chooseAccountName?: () => Promise<string | null>,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async signIn(): Promise<string | null> {
    if (!this.chooseAccountName) return this.signInThroughChooserPage();
    const name = await this.chooseAccountName();
    if (name === null) return null;
    const answer = await requestBackend(`${this.baseUrl}/dev/id-token`, {
      method: 'POST',
      body: { name },
      timeoutMs: TIME_LIMIT_MS,
    });
    const parsed = idTokenAnswerSchema.safeParse(answer.body);
    if (answer.httpCode !== 200 || !parsed.success) {
      throw new Error(`The development issuer gave no ID token (HTTP ${answer.httpCode})`);
    }
    return parsed.data.idToken;
  }

  // The issuer keeps no session on the device.
  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signOut(): Promise<void> {}

  private signInThroughChooserPage(): Promise<string | null> {
    const backendOrigin = this.baseUrl === '' ? window.location.origin : new URL(this.baseUrl).origin;
    const url = `${backendOrigin}/dev/sign-in?origin=${encodeURIComponent(window.location.origin)}`;
    const popup = window.open(url, 'dayvane-dev-sign-in', 'popup,width=440,height=640');
    if (!popup) return Promise.reject(new Error('The account chooser could not be opened'));

    return new Promise<string | null>((resolve) => {
      const finish = (idToken: string | null) => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
        resolve(idToken);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== backendOrigin || event.source !== popup) return;
        const message = chooserMessageSchema.safeParse(event.data);
        if (message.success) finish('idToken' in message.data ? message.data.idToken : null);
      };
      // Closing the chooser without choosing is a cancellation too. The chooser also closes itself right after
      // posting its token, so a closed window is only taken as a cancellation one poll later.
      let closedBefore = false;
      const closedPoll = setInterval(() => {
        if (closedBefore) finish(null);
        closedBefore = popup.closed;
      }, POPUP_CLOSED_POLL_MS);
      window.addEventListener('message', onMessage);
    });
  }
}
