import type { GoogleSignInClient } from './GoogleSignInClient';

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** The part of Google Identity Services' `google.accounts.id` that sign-in uses. */
interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

// With FedCM the display-moment methods are gone, so each method is called only when present.
interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleAccountsId } };
  }
}

/**
 * Google sign-in in the browser through Google Identity Services. The script is loaded on the first sign-in, not
 * at start, so the app opens without reaching Google.
 */
export class WebGoogleSignInClient implements GoogleSignInClient {
  private accountsId: Promise<GoogleAccountsId> | undefined;

  constructor(private readonly clientId: string) {}

  async signIn(): Promise<string | null> {
    const accountsId = await this.loadAccountsId();
    return new Promise<string | null>((resolve) => {
      accountsId.initialize({
        client_id: this.clientId,
        callback: (response) => resolve(response.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      accountsId.prompt((moment) => {
        // Google stops showing its prompt for a while after it was dismissed: that reads as a cancellation too.
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) resolve(null);
        else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned') {
          resolve(null);
        }
      });
    });
  }

  // Google keeps no session in the page; only the backend's session says who is signed in.
  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signOut(): Promise<void> {
    // Google's script that never loaded has chosen no account to forget.
    const accountsId = await this.accountsId?.catch(() => undefined);
    accountsId?.disableAutoSelect();
  }

  private loadAccountsId(): Promise<GoogleAccountsId> {
    this.accountsId ??= new Promise<GoogleAccountsId>((resolve, reject) => {
      const loaded = window.google?.accounts?.id;
      if (loaded) return resolve(loaded);
      const script = document.createElement('script');
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.onload = () => {
        const accountsId = window.google?.accounts?.id;
        if (accountsId) resolve(accountsId);
        else reject(new Error('Google Identity Services did not load'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('Google Identity Services could not be reached'));
      };
      document.head.appendChild(script);
    }).catch((error: unknown) => {
      this.accountsId = undefined;
      throw error;
    });
    return this.accountsId;
  }
}
