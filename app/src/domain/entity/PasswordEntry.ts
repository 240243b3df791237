/** The lock password is four digits, typed one at a time. */
export const PASSWORD_LENGTH = 4;
/** The wrong entries a password screen takes; the last of them ends it. */
export const MAX_FAIL_COUNT = 5;

// An entry is the text of the digits typed so far, as the password screens' states hold it.

/** A digit past the fourth is ignored. */
export function appendDigit(entry: string, digit: string): string {
  return isCompleteEntry(entry) ? entry : entry + digit;
}

/** Removing from an empty entry leaves it empty. */
export function removeLastDigit(entry: string): string {
  return entry.slice(0, -1);
}

export function isCompleteEntry(entry: string): boolean {
  return entry.length >= PASSWORD_LENGTH;
}
