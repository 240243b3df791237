import type { UserRepository } from '../domain/repository/UserRepository';
import type { BackendAuth } from '../platform/backend/BackendAuth';
import { isBackendFailure } from '../platform/backend/isBackendFailure';
import type { GoogleSignInClient } from '../platform/signin/GoogleSignInClient';

export class UserRepositoryImpl implements UserRepository {
  constructor(
    private readonly googleSignIn: GoogleSignInClient,
    private readonly auth: BackendAuth,
  ) {}

  async signInWithGoogle(): Promise<boolean> {
    try {
      const idToken = await this.googleSignIn.signIn();
      if (idToken !== null) {
        await this.auth.signInWithGoogleIdToken(idToken);
        return true;
      }
    } catch {
      // Falls through to the sign-out below, so a half-finished sign-in leaves nobody signed in.
    }
    await this.signOut();
    return false;
  }

  async signOut(): Promise<boolean> {
    try {
      if (await this.googleSignIn.isSignedIn()) await this.googleSignIn.signOut();
      await this.auth.signOut();
      return (await this.getUserId()) === '';
    } catch {
      // The sign-in plugins fail with errors of their own making; whichever failed, someone is still signed in.
      return false;
    }
  }

  async getUserId(): Promise<string> {
    return (await this.auth.currentUser())?.uid ?? '';
  }

  async getUserDisplayName(): Promise<string> {
    return (await this.auth.currentUser())?.displayName ?? '';
  }

  async setUserDisplayName(_uid: string, name: string): Promise<boolean> {
    try {
      await this.auth.updateDisplayName(name);
      return true;
    } catch (error) {
      if (isBackendFailure(error)) return false;
      throw error;
    }
  }
}
