/** The pet's box within its area, in pixels from the area's top-left corner inside its margin. */
export interface PetPosition {
  readonly left: number;
  readonly top: number;
}

/** The margin kept between the pet and every edge of the area it is laid over. */
export const INTERACTIVE_PET_MARGIN = 16;

/**
 * The furthest the box of `edge` may go in an area of `width` by `height`, inside the margin on every side;
 * null while the area has no size yet.
 */
export function limitsOf(width: number, height: number, edge: number): PetPosition | null {
  if (width <= 0 || height <= 0) return null;
  return { left: width - edge - 2 * INTERACTIVE_PET_MARGIN, top: height - edge - 2 * INTERACTIVE_PET_MARGIN };
}

/** `from` moved by the drag distance, each coordinate kept between 0 and its limit. */
export function clampedDrag(from: PetPosition, dx: number, dy: number, limits: PetPosition): PetPosition {
  return { left: clamp(from.left + dx, limits.left), top: clamp(from.top + dy, limits.top) };
}

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, 0), Math.max(limit, 0));
}
