import type { FigurePart } from './FigureRig';
import type { PartPose } from './Pose';

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The entries [a, b, c, d, e, f] of the matrix that offsets the part, then turns and scales it about its pivot. */
export function partMatrix(part: FigurePart, pose: PartPose): number[] {
  const [px, py] = part.pivot;
  const radians = (pose.rotation * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const a = cos * pose.scaleX;
  const b = sin * pose.scaleX;
  const c = -sin * pose.scaleY;
  const d = cos * pose.scaleY;
  const e = px + pose.x - (a * px + c * py);
  const f = py + pose.y - (b * px + d * py);
  return [a, b, c, d, e, f].map(round);
}

/** The CSS transform that offsets the part, then turns and scales it about its pivot. */
export function partTransform(part: FigurePart, pose: PartPose): string {
  return matrixTransform(partMatrix(part, pose));
}

export function matrixTransform(entries: readonly number[]): string {
  return `matrix(${entries.join(', ')})`;
}

export function partOpacity(pose: PartPose): string {
  return String(round(pose.opacity));
}
