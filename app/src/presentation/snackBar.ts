/** How long a snack bar stays up unless its message asks for longer. */
export const SNACK_BAR_MILLIS = 2000;
