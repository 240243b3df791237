/**
 * True for a text with nothing to read: empty, or only white space (spaces, tabs, line breaks, the wide space of
 * Korean keyboards). Such a text counts as empty wherever an empty one is refused or left out.
 */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
