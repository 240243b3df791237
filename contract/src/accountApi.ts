import { z } from './validation.ts';

/** The longest display name, in characters (code points, so a Korean syllable counts once). */
export const DISPLAY_NAME_MAX_LENGTH = 40;

/** The signed-in user as the backend names them. */
export interface SignedInUser {
  readonly uid: string;
  readonly displayName: string;
}

/** The answer of `POST /auth/google`: the new session's token, handed over once, and its user. */
export interface SignInAnswer {
  readonly session: string;
  readonly user: SignedInUser;
}

/** The answer of `GET /auth/me` and `PATCH /auth/me`. */
export interface UserAnswer {
  readonly user: SignedInUser;
}

const controlCharacter = /\p{Cc}/u;
const characters = (text: string) => [...text].length;

// The schemas below are what the backend takes and sends on the account and ranking routes; each is built on its
// first use, as the ranking document's are.

/** A user's id, as the backend makes them and takes them in paths and lists. */
export const uidSchema = z.lazy(() => z.string().check(z.regex(/^[A-Za-z0-9_-]{1,128}$/)));

/** A display name a user chooses: trimmed, 1 to 40 characters, no control characters. */
export const displayNameSchema = z.lazy(() =>
  z.string().check(
    z.trim(),
    z.refine((name) => characters(name) >= 1, 'The display name is empty'),
    z.refine(
      (name) => characters(name) <= DISPLAY_NAME_MAX_LENGTH,
      `The display name is longer than ${DISPLAY_NAME_MAX_LENGTH} characters`,
    ),
    z.refine((name) => !controlCharacter.test(name), 'The display name contains control characters'),
  ),
);

export const signInRequestSchema = z.lazy(() =>
  z.strictObject({ idToken: z.string().check(z.minLength(1), z.maxLength(16_384)) }),
);

export const profileRequestSchema = z.lazy(() => z.strictObject({ displayName: displayNameSchema }));

const signedInUserSchema = z.lazy(() => z.strictObject({ uid: z.string(), displayName: z.string() }));

export const signInAnswerSchema = z.lazy(() =>
  z.strictObject({ session: z.string(), user: signedInUserSchema }),
);

export const userAnswerSchema = z.lazy(() => z.strictObject({ user: signedInUserSchema }));

/** `POST /ranking/completion-ratios`: the documents whose stored ratio a viewer wants worked out again. */
export const completionRatiosRequestSchema = z.lazy(() =>
  z.strictObject({ uids: z.array(uidSchema).check(z.maxLength(20)) }),
);

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _signInAnswerChecked: Same<z.output<typeof signInAnswerSchema>, SignInAnswer> = true;
const _userAnswerChecked: Same<z.output<typeof userAnswerSchema>, UserAnswer> = true;
