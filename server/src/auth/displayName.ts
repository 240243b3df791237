import { z } from 'zod';

export const DISPLAY_NAME_MAX_LENGTH = 40;

const controlCharacter = /\p{Cc}/u;

function length(text: string): number {
  return [...text].length;
}

/** A display name a user chooses: trimmed, 1 to 40 characters, no control characters. */
export const displayNameSchema = z
  .string()
  .trim()
  .refine((name) => length(name) >= 1, 'The display name is empty')
  .refine((name) => length(name) <= DISPLAY_NAME_MAX_LENGTH, 'The display name is longer than 40 characters')
  .refine((name) => !controlCharacter.test(name), 'The display name contains control characters');

/** The same rules applied to a name taken from an ID token: cleaned rather than refused. */
export function displayNameFromToken(name: string): string {
  const cleaned = name.replace(/\p{Cc}/gu, '').trim();
  return [...cleaned].slice(0, DISPLAY_NAME_MAX_LENGTH).join('').trim();
}
