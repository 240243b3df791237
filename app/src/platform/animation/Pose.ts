/** Where one animated group of a figure stands: an offset, a turn in degrees about its pivot, a scale and an opacity. */
export interface PartPose {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly opacity: number;
}

export type PartProperty = keyof PartPose;

export const PART_PROPERTIES: readonly PartProperty[] = ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'opacity'];

export const RESTING_PART: PartPose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, opacity: 1 };

/** The pose of a whole figure, by part name. */
export type Pose = Readonly<Record<string, PartPose>>;

function lerp(from: number, to: number, mix: number): number {
  return from + (to - from) * mix;
}

/** `mix` 0 gives `from`, 1 gives `to`; a part missing on one side stands at rest there. */
export function blendPoses(from: Pose, to: Pose, mix: number): Pose {
  if (mix <= 0) return from;
  if (mix >= 1) return to;
  const blended: Record<string, PartPose> = {};
  for (const part of new Set([...Object.keys(from), ...Object.keys(to)])) {
    const a = from[part] ?? RESTING_PART;
    const b = to[part] ?? RESTING_PART;
    blended[part] = {
      x: lerp(a.x, b.x, mix),
      y: lerp(a.y, b.y, mix),
      rotation: lerp(a.rotation, b.rotation, mix),
      scaleX: lerp(a.scaleX, b.scaleX, mix),
      scaleY: lerp(a.scaleY, b.scaleY, mix),
      opacity: lerp(a.opacity, b.opacity, mix),
    };
  }
  return blended;
}
