import type { FigureRig } from './FigureRig';
import { PART_PROPERTIES, type Pose } from './Pose';

/** Web Animations keyframes of the parts that move, by part name; parts that stay put have none. */
export type KeyframesByPart = ReadonlyMap<string, readonly Keyframe[]>;

/** Enough for every animation of a figure from its still pose and from each animation's end, with room to spare. */
const ENTRIES_PER_FIGURE = 32;

const byFigure = new WeakMap<FigureRig, Map<string, KeyframesByPart>>();

/**
 * Sampling an animation into keyframes is the costliest step of starting it, and every figure of a kind starts
 * its animations from the same few poses (its still pose, the end of another animation): the keyframes are built
 * once per figure, animation, span of time and starting pose, and shared by every player of that figure. Starts
 * from a pose caught mid-animation are kept too, and the oldest entries make room for them.
 */
export function sharedKeyframes(
  rig: FigureRig,
  animationName: string,
  span: readonly [start: number, end: number],
  from: Pose,
  build: () => KeyframesByPart,
): KeyframesByPart {
  let entries = byFigure.get(rig);
  if (!entries) {
    entries = new Map();
    byFigure.set(rig, entries);
  }
  const key = `${animationName}|${span[0]}|${span[1]}|${poseKey(rig, from)}`;
  const kept = entries.get(key);
  if (kept) return kept;
  const built = build();
  if (entries.size >= ENTRIES_PER_FIGURE) entries.delete(entries.keys().next().value!);
  entries.set(key, built);
  return built;
}

function poseKey(rig: FigureRig, pose: Pose): string {
  const values: number[] = [];
  for (const part of Object.keys(rig.parts)) {
    const partPose = pose[part];
    for (const property of PART_PROPERTIES) values.push(partPose ? partPose[property] : NaN);
  }
  return values.join(',');
}
