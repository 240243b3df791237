import type { FigureRig } from './FigureRig';
import { PART_PROPERTIES, type Pose } from './Pose';

let copyableEffects: boolean | undefined;

/** Whether this browser makes a keyframe effect from another one (a DOM stand-in may not). */
function effectsCanBeCopied(): boolean {
  copyableEffects ??= (() => {
    if (typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') return false;
    try {
      const source = new KeyframeEffect(null, [{ opacity: 0 }, { opacity: 1 }]);
      return new KeyframeEffect(source).getKeyframes().length === 2;
    } catch {
      return false;
    }
  })();
  return copyableEffects;
}

/** One part's move over a span of an animation: its keyframes and its timing. */
export class PartMotion {
  private template: KeyframeEffect | undefined;

  constructor(
    readonly keyframes: readonly Keyframe[],
    private readonly timing: KeyframeAnimationOptions,
  ) {}

  /**
   * Starts the move on `element`. The browser parses the keyframes into an effect once; every later start copies
   * that effect, which costs a small part of parsing the keyframes again.
   */
  start(element: Element): Animation {
    if (!effectsCanBeCopied()) return element.animate([...this.keyframes], this.timing);
    this.template ??= new KeyframeEffect(null, [...this.keyframes], this.timing);
    const effect = new KeyframeEffect(this.template);
    effect.target = element;
    const animation = new Animation(effect, element.ownerDocument.timeline);
    animation.play();
    return animation;
  }
}

/** The moves of the parts that move, by part name; parts that stay put have none. */
export type MotionsByPart = ReadonlyMap<string, PartMotion>;

/** Enough for every animation of a figure from its still pose and from each animation's end, with room to spare. */
const ENTRIES_PER_FIGURE = 32;

const byFigure = new WeakMap<FigureRig, Map<string, MotionsByPart>>();

/**
 * Sampling an animation into keyframes and parsing them are the costliest steps of starting it, and every figure
 * of a kind starts its animations from the same few poses (its still pose, the end of another animation): the
 * moves are made once per figure, animation, span of time, timing and starting pose, and shared by every player
 * of that figure. Starts from a pose caught mid-animation are kept too, and the oldest entries make room for them.
 */
export function sharedMotions(
  rig: FigureRig,
  animationName: string,
  span: readonly [start: number, end: number],
  timing: KeyframeAnimationOptions,
  from: Pose,
  sample: () => ReadonlyMap<string, readonly Keyframe[]>,
): MotionsByPart {
  let entries = byFigure.get(rig);
  if (!entries) {
    entries = new Map();
    byFigure.set(rig, entries);
  }
  const key = `${animationName}|${span[0]}|${span[1]}|${JSON.stringify(timing)}|${poseKey(rig, from)}`;
  const kept = entries.get(key);
  if (kept) return kept;
  const motions = new Map(
    [...sample()].map(([part, keyframes]) => [part, new PartMotion(keyframes, timing)]),
  );
  if (entries.size >= ENTRIES_PER_FIGURE) entries.delete(entries.keys().next().value!);
  entries.set(key, motions);
  return motions;
}

function poseKey(rig: FigureRig, pose: Pose): string {
  const values: number[] = [];
  for (const part of Object.keys(rig.parts)) {
    const partPose = pose[part];
    for (const property of PART_PROPERTIES) values.push(partPose ? partPose[property] : NaN);
  }
  return values.join(',');
}
