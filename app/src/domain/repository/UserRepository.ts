/** The Google account this device is signed in with. */
export interface UserRepository {
  /** Interactive sign-in; false when the person cancelled or any step failed (nobody is then signed in). */
  signInWithGoogle(): Promise<boolean>;
  /** True when nobody remains signed in. */
  signOut(): Promise<boolean>;
  /** The account's id; empty when nobody is signed in. */
  getUserId(): Promise<string>;
  /** The account's display name; empty when nobody is signed in. */
  getUserDisplayName(): Promise<string>;
  /** Renames the signed-in account (`uid` is not used); false on any failure. */
  setUserDisplayName(uid: string, name: string): Promise<boolean>;
}
