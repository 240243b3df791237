/** The longest display name the backend accepts, in characters (code points, so a Korean syllable counts once). */
export const DISPLAY_NAME_MAX_LENGTH = 40;

/** Why a nickname typed into the editor cannot be sent; NONE when it can. */
export const DisplayNameProblem = {
  NONE: 'NONE',
  TOO_LONG: 'TOO_LONG',
} as const;
export type DisplayNameProblem = (typeof DisplayNameProblem)[keyof typeof DisplayNameProblem];

/**
 * The nickname as it would be stored: control characters (a pasted line break or tab) removed and the ends
 * trimmed, as the backend would refuse the first and trims the second anyway.
 */
export function cleanDisplayName(text: string): string {
  return text.replace(/\p{Cc}/gu, '').trim();
}

/** What keeps a cleaned nickname from being sent; an empty one is no nickname and is never sent. */
export function displayNameProblemOf(cleaned: string): DisplayNameProblem {
  if ([...cleaned].length > DISPLAY_NAME_MAX_LENGTH) return DisplayNameProblem.TOO_LONG;
  return DisplayNameProblem.NONE;
}
