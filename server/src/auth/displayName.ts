import { DISPLAY_NAME_MAX_LENGTH } from '@dayvane/contract';

/** The rules of a chosen display name applied to a name taken from an ID token: cleaned rather than refused. */
export function displayNameFromToken(name: string): string {
  const cleaned = name.replace(/\p{Cc}/gu, '').trim();
  return [...cleaned].slice(0, DISPLAY_NAME_MAX_LENGTH).join('').trim();
}
