import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { GoogleSignInClient } from './GoogleSignInClient';

export interface NativeGoogleSignInSettings {
  /** The web OAuth client id: the audience of the ID tokens on Android, and the server client id on iOS. */
  readonly webClientId: string;
  readonly iOSClientId?: string;
}

/** Google sign-in through the phone's own account picker (Android Credential Manager, iOS Google Sign-In). */
export class NativeGoogleSignInClient implements GoogleSignInClient {
  private initialized: Promise<SocialLoginPlugin> | undefined;

  constructor(private readonly settings: NativeGoogleSignInSettings) {}

  async signIn(): Promise<string | null> {
    const socialLogin = await this.initialize();
    try {
      const { result } = await socialLogin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online' || !result.idToken) throw new Error('Google gave no ID token');
      return result.idToken;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async isSignedIn(): Promise<boolean> {
    const socialLogin = await this.initialize();
    return (await socialLogin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async signOut(): Promise<void> {
    const socialLogin = await this.initialize();
    await socialLogin.logout({ provider: 'google' });
  }

  /** The plugin, with every provider it brings, is loaded on first use: only phones ever use it. */
  private initialize(): Promise<SocialLoginPlugin> {
    this.initialized ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin }) => {
        await SocialLogin.initialize({
          google: {
            webClientId: this.settings.webClientId,
            iOSClientId: this.settings.iOSClientId,
            iOSServerClientId: this.settings.webClientId,
            mode: 'online',
          },
        });
        return SocialLogin;
      })
      .catch((error: unknown) => {
        this.initialized = undefined;
        throw error;
      });
    return this.initialized;
  }
}

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'USER_CANCELLED';
}
