import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleSignInClient } from './GoogleSignInClient';

export interface NativeGoogleSignInSettings {
  /** The web OAuth client id: the audience of the ID tokens on Android, and the server client id on iOS. */
  readonly webClientId: string;
  readonly iOSClientId?: string;
}

/** Google sign-in through the phone's own account picker (Android Credential Manager, iOS Google Sign-In). */
export class NativeGoogleSignInClient implements GoogleSignInClient {
  private initialized: Promise<void> | undefined;

  constructor(private readonly settings: NativeGoogleSignInSettings) {}

  async signIn(): Promise<string | null> {
    await this.initialize();
    try {
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online' || !result.idToken) throw new Error('Google gave no ID token');
      return result.idToken;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async isSignedIn(): Promise<boolean> {
    await this.initialize();
    return (await SocialLogin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async signOut(): Promise<void> {
    await this.initialize();
    await SocialLogin.logout({ provider: 'google' });
  }

  private initialize(): Promise<void> {
    this.initialized ??= SocialLogin.initialize({
      google: {
        webClientId: this.settings.webClientId,
        iOSClientId: this.settings.iOSClientId,
        iOSServerClientId: this.settings.webClientId,
        mode: 'online',
      },
    }).catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }
}

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'USER_CANCELLED';
}
