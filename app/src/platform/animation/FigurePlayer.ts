import type { FigureRig } from './FigureRig';
import { FigurePlayback } from './FigurePlayback';
import { partTransform } from './partTransform';
import { browserSurroundings, type PlayerSurroundings } from './PlayerSurroundings';

interface DrawnPart {
  readonly name: string;
  readonly element: Element;
  transform: string;
  opacity: string;
}

/**
 * Drives the groups marked `data-part` under `root` through the figure's animations. It asks for frames only while
 * the pose is changing, the figure is on screen, the page is shown and the user allows motion.
 */
export class FigurePlayer {
  private readonly playback: FigurePlayback;
  private readonly drawnParts: DrawnPart[];
  private readonly unsubscribes: (() => void)[] = [];
  private stopFrames: (() => void) | undefined;
  private lastFrameMs: number | undefined;
  private reduceMotion = false;
  private pageVisible = true;
  private onScreen = true;
  private disposed = false;

  constructor(
    private readonly rig: FigureRig,
    root: Element,
    private readonly surroundings: PlayerSurroundings = browserSurroundings,
  ) {
    this.playback = new FigurePlayback(rig);
    this.drawnParts = [...root.querySelectorAll('[data-part]')]
      .map((element) => ({
        name: element.getAttribute('data-part') ?? '',
        element,
        transform: '',
        opacity: '',
      }))
      .filter((part) => Object.hasOwn(rig.parts, part.name));
    this.unsubscribes.push(
      surroundings.watchReducedMotion((reduce) => {
        this.reduceMotion = reduce;
        if (reduce) this.playback.settle();
        else if (this.playback.isLooping) this.playback.start(this.playback.animationName);
        this.update();
      }),
      surroundings.watchPageVisible((visible) => {
        this.pageVisible = visible;
        this.update();
      }),
      surroundings.watchOnScreen(root, (onScreen) => {
        this.onScreen = onScreen;
        this.update();
      }),
    );
    this.draw();
  }

  get animationName(): string | undefined {
    return this.playback.animationName;
  }

  /** Starts the named animation; an empty or unknown name starts nothing and leaves the figure as it is. */
  play(name: string | undefined): void {
    if (this.disposed || !this.playback.start(name)) return;
    if (this.reduceMotion) this.playback.settle();
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicking();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private update(): void {
    if (this.disposed) return;
    this.draw();
    const shouldTick = this.playback.isMoving && !this.reduceMotion && this.pageVisible && this.onScreen;
    if (shouldTick && !this.stopFrames) {
      this.lastFrameMs = undefined;
      this.stopFrames = this.surroundings.frames.onFrame(this.onFrame);
    } else if (!shouldTick) {
      this.stopTicking();
    }
  }

  private readonly onFrame = (nowMs: number): void => {
    // Time stands still while the player is stopped, so the first frame after a pause advances nothing.
    const seconds = this.lastFrameMs === undefined ? 0 : (nowMs - this.lastFrameMs) / 1000;
    this.lastFrameMs = nowMs;
    this.playback.advance(seconds);
    this.draw();
    if (!this.playback.isMoving) this.stopTicking();
  };

  private stopTicking(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  private draw(): void {
    const pose = this.playback.pose;
    for (const part of this.drawnParts) {
      const partPose = pose[part.name];
      if (!partPose) continue;
      const transform = partTransform(this.rig.parts[part.name], partPose);
      if (transform !== part.transform) {
        part.element.setAttribute('transform', transform);
        part.transform = transform;
      }
      const opacity = String(Math.round(partPose.opacity * 1000) / 1000);
      if (opacity !== part.opacity) {
        part.element.setAttribute('opacity', opacity);
        part.opacity = opacity;
      }
    }
  }
}
