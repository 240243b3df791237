import { type Key, sampleKeys } from './Keyframes';
import { PART_PROPERTIES, type PartPose, type PartProperty, type Pose, RESTING_PART } from './Pose';

export type PartTracks = Readonly<Partial<Record<PartProperty, readonly Key[]>>>;

export interface FigureAnimation {
  /** Seconds of one run. */
  readonly duration: number;
  /** Looping animations start over; the others hold their last pose. */
  readonly loop: boolean;
  /** Keyed properties by part; a property without keys keeps the value it had when the animation started. */
  readonly tracks: Readonly<Record<string, PartTracks>>;
}

export interface FigurePart {
  /** The point, in the figure's own units, that the part turns and scales about. */
  readonly pivot: readonly [x: number, y: number];
}

/** What the player needs of a figure: its animated parts and its named animations. */
export interface FigureRig {
  readonly parts: Readonly<Record<string, FigurePart>>;
  /** Parts that do not stand at rest when the figure is still. */
  readonly stillPose?: Readonly<Record<string, Partial<PartPose>>>;
  readonly animations: Readonly<Record<string, FigureAnimation>>;
}

export function stillPoseOf(rig: FigureRig): Pose {
  const pose: Record<string, PartPose> = {};
  for (const part of Object.keys(rig.parts)) pose[part] = { ...RESTING_PART, ...rig.stillPose?.[part] };
  return pose;
}

/** The animation's own pose at `time` seconds into one run, over `base` for whatever it does not key. */
export function sampleAnimation(animation: FigureAnimation, time: number, base: Pose): Pose {
  const pose: Record<string, PartPose> = { ...base };
  for (const [part, tracks] of Object.entries(animation.tracks)) {
    const keyed: Partial<Record<PartProperty, number>> = {};
    for (const property of PART_PROPERTIES) {
      const keys = tracks[property];
      if (keys && keys.length > 0) keyed[property] = sampleKeys(keys, time);
    }
    pose[part] = { ...(base[part] ?? RESTING_PART), ...keyed };
  }
  return pose;
}
