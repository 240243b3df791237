import type { FigurePart, FigureRig } from './FigureRig';
import { BLEND_SECONDS, FigurePlayback } from './FigurePlayback';
import { keptSamples } from './keptSamples';
import { matrixTransform, partMatrix, partOpacity, partTransform } from './partTransform';
import { browserSurroundings, type PlayerSurroundings } from './PlayerSurroundings';
import type { Pose } from './Pose';
import { sharedMotions } from './SharedMotions';

const SAMPLES_PER_SECOND = 60;
/**
 * How far a keyframe may be left out: the matrix's turn and scale entries, its offset in figure units (a figure is
 * 100 across, so a fifth of a pixel or less on screen) and the opacity.
 */
const KEYFRAME_TOLERANCES = [0.004, 0.004, 0.004, 0.004, 0.25, 0.25, 0.01];

interface DrawnPart {
  readonly name: string;
  readonly part: FigurePart;
  readonly element: Element & ElementCSSInlineStyle;
}

function isStyled(element: Element): element is Element & ElementCSSInlineStyle {
  return 'style' in element;
}

/**
 * Drives the groups marked `data-part` under `root` through the figure's animations. Each animation is sampled
 * into Web Animations keyframes of transform and opacity only, so the compositor runs them without the main
 * thread; they are paused while the figure is off screen or the page is hidden, and left out under reduced motion.
 */
export class FigurePlayer {
  private readonly playback: FigurePlayback;
  private readonly drawnParts: DrawnPart[];
  private readonly unsubscribes: (() => void)[] = [];
  private running: Animation[] = [];
  /** The animation whose time, after `clockOffset` seconds, is the playback's time. */
  private clock: Animation | undefined;
  private clockOffset = 0;
  /** Counts started runs, so a blend that finishes after another animation began hands over to nothing. */
  private runCount = 0;
  private reduceMotion = false;
  private pageVisible = true;
  private onScreen = true;
  private held = false;
  private disposed = false;

  constructor(
    private readonly rig: FigureRig,
    root: Element,
    surroundings: PlayerSurroundings = browserSurroundings,
  ) {
    this.playback = new FigurePlayback(rig);
    this.drawnParts = [...root.querySelectorAll('[data-part]')].filter(isStyled).flatMap((element) => {
      const name = element.getAttribute('data-part') ?? '';
      return Object.hasOwn(rig.parts, name) ? [{ name, part: rig.parts[name], element }] : [];
    });
    this.drawStatic(this.playback.pose);
    this.unsubscribes.push(
      surroundings.watchReducedMotion((reduce) => this.onReducedMotionChanged(reduce)),
      surroundings.watchPageVisible((visible) => {
        this.pageVisible = visible;
        this.pauseOrResume();
      }),
      surroundings.watchOnScreen(root, (onScreen) => {
        this.onScreen = onScreen;
        this.pauseOrResume();
      }),
    );
  }

  get animationName(): string | undefined {
    return this.playback.animationName;
  }

  /** Starts the named animation; an empty or unknown name starts nothing and leaves the figure as it is. */
  play(name: string | undefined): void {
    if (this.disposed) return;
    this.catchUp();
    if (!this.playback.start(name)) return;
    this.stopAnimations();
    this.drawStatic(this.playback.pose);
    if (this.reduceMotion || !this.canAnimate()) {
      this.playback.settle();
      this.drawStatic(this.playback.pose);
      return;
    }
    this.startAnimations();
    this.pauseOrResume();
  }

  /**
   * Holds the figure in the pose it shows, or lets it run on. While any animation runs, every frame the page
   * draws for another reason also restyles the figure and lays it out again, and asks for one more frame.
   */
  hold(held: boolean): void {
    this.held = held;
    this.pauseOrResume();
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimations();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private onReducedMotionChanged(reduce: boolean): void {
    this.reduceMotion = reduce;
    if (reduce) {
      this.catchUp();
      this.stopAnimations();
      this.playback.settle();
      this.drawStatic(this.playback.pose);
    } else if (this.playback.isLooping) {
      this.play(this.playback.animationName);
    }
  }

  private canAnimate(): boolean {
    return this.drawnParts.length > 0 && typeof this.drawnParts[0].element.animate === 'function';
  }

  /** Brings the playback to the time the running animations show, so the next one blends from the pose on screen. */
  private catchUp(): void {
    const time = this.clock?.currentTime;
    if (typeof time === 'number')
      this.playback.advance(this.clockOffset + time / 1000 - this.playback.elapsed);
  }

  private startAnimations(): void {
    const animation = this.playback.animation;
    if (!animation) return;
    const run = ++this.runCount;
    if (!animation.loop) {
      // Underneath the animation the part already stands in its last pose, which it keeps when the animation ends.
      const end = this.playback.end;
      this.setClock(this.animate(0, end, { duration: end * 1000 }), 0);
      this.drawStatic(this.playback.poseAt(end));
      if (!this.clock) this.playback.settle();
      return;
    }
    // The compositor runs only one transform animation per element, so the loop takes over once the blend is done.
    const blending = this.animate(0, BLEND_SECONDS, { duration: BLEND_SECONDS * 1000, fill: 'forwards' });
    const startLoop = (startTime: number | null) => {
      this.stopAnimations();
      // Parts the loop leaves still keep the pose the blend brought them to.
      this.drawStatic(this.playback.poseAt(BLEND_SECONDS));
      const looping = this.animate(BLEND_SECONDS, BLEND_SECONDS + animation.duration, {
        duration: animation.duration * 1000,
        iterations: Infinity,
      });
      for (const loop of this.running) loop.startTime = startTime;
      this.setClock(looping, BLEND_SECONDS);
      this.pauseOrResume();
    };
    if (!blending) {
      startLoop(null);
      return;
    }
    this.setClock(blending, 0);
    blending.finished.then(
      () => {
        if (run === this.runCount && !this.disposed)
          startLoop(Number(blending.startTime) + BLEND_SECONDS * 1000);
      },
      () => undefined,
    );
  }

  private setClock(animation: Animation | undefined, offsetSeconds: number): void {
    this.clock = animation;
    this.clockOffset = offsetSeconds;
  }

  /**
   * Animates every drawn part that moves between the two times of the running animation, and returns one of
   * those animations (if any).
   */
  private animate(start: number, end: number, timing: KeyframeAnimationOptions): Animation | undefined {
    const motions = sharedMotions(
      this.rig,
      this.playback.animationName ?? '',
      [start, end],
      timing,
      this.playback.startPose,
      () => this.sampleKeyframes(start, end),
    );
    let first: Animation | undefined;
    for (const drawn of this.drawnParts) {
      const motion = motions.get(drawn.name);
      if (!motion) continue;
      const animation = motion.start(drawn.element);
      // Starting another animation cancels this one, which rejects its `finished`; nobody waits for it.
      animation.finished.catch(() => undefined);
      this.running.push(animation);
      first ??= animation;
    }
    return first;
  }

  /** Samples the running animation between the two times into keyframes for every part of the figure that moves. */
  private sampleKeyframes(start: number, end: number): Map<string, Keyframe[]> {
    const steps = Math.max(1, Math.ceil((end - start) * SAMPLES_PER_SECOND));
    const poses: Pose[] = [];
    for (let i = 0; i <= steps; i++) poses.push(this.playback.poseAt(start + ((end - start) * i) / steps));
    const keyframesByPart = new Map<string, Keyframe[]>();
    for (const [name, part] of Object.entries(this.rig.parts)) {
      const samples = poses.map((pose) => [...partMatrix(part, pose[name]), Number(partOpacity(pose[name]))]);
      const moves = samples.some((sample) => sample.slice(0, 6).some((entry, i) => entry !== samples[0][i]));
      const fades = samples.some((sample) => sample[6] !== samples[0][6]);
      if (!moves && !fades) continue;
      keyframesByPart.set(
        name,
        keptSamples(samples, KEYFRAME_TOLERANCES).map((i) => ({
          offset: i / steps,
          ...(moves ? { transform: matrixTransform(samples[i].slice(0, 6)) } : {}),
          ...(fades ? { opacity: String(samples[i][6]) } : {}),
        })),
      );
    }
    return keyframesByPart;
  }

  private pauseOrResume(): void {
    const shouldRun = this.pageVisible && this.onScreen && !this.held;
    for (const animation of this.running) {
      if (!shouldRun && animation.playState === 'running') animation.pause();
      else if (shouldRun && animation.playState === 'paused') animation.play();
    }
  }

  private stopAnimations(): void {
    for (const animation of this.running.splice(0)) animation.cancel();
    this.setClock(undefined, 0);
  }

  private drawStatic(pose: Pose): void {
    for (const drawn of this.drawnParts) {
      const partPose = pose[drawn.name];
      drawn.element.style.transform = partTransform(drawn.part, partPose);
      drawn.element.style.opacity = partOpacity(partPose);
    }
  }
}
