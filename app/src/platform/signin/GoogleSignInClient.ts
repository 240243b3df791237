/** Obtains a Google ID token for the person using the device; the backend verifies it and opens a session. */
export interface GoogleSignInClient {
  /** Runs the interactive sign-in: the chosen account's ID token, or null when the person cancelled. */
  signIn(): Promise<string | null>;
  /** Whether this client still remembers an account from an earlier sign-in. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}
