import { type FigureAnimation, type FigureRig, sampleAnimation, stillPoseOf } from './FigureRig';
import { blendPoses, type Pose } from './Pose';

/** Starting an animation eases from the pose on screen into it over this many seconds. */
export const BLEND_SECONDS = 0.2;

interface Run {
  readonly name: string;
  readonly animation: FigureAnimation;
  /** The pose on screen when the run started. */
  readonly from: Pose;
  elapsed: number;
}

/** The pose of one figure over time, advanced by whoever owns the clock. */
export class FigurePlayback {
  private run: Run | undefined;
  private currentPose: Pose;

  constructor(private readonly rig: FigureRig) {
    this.currentPose = stillPoseOf(rig);
  }

  get pose(): Pose {
    return this.currentPose;
  }

  get animationName(): string | undefined {
    return this.run?.name;
  }

  get isLooping(): boolean {
    return this.run?.animation.loop ?? false;
  }

  /** True while advancing the clock would still change the pose. */
  get isMoving(): boolean {
    const run = this.run;
    if (!run) return false;
    return run.animation.loop || run.elapsed < this.endOf(run.animation);
  }

  /** Starts the named animation from the pose on screen; an empty name or one the figure lacks starts nothing. */
  start(name: string | undefined): boolean {
    if (!name || !Object.hasOwn(this.rig.animations, name)) return false;
    this.run = { name, animation: this.rig.animations[name], from: this.currentPose, elapsed: 0 };
    return true;
  }

  advance(seconds: number): void {
    const run = this.run;
    if (!run || seconds <= 0 || !this.isMoving) return;
    run.elapsed = run.animation.loop
      ? run.elapsed + seconds
      : Math.min(run.elapsed + seconds, this.endOf(run.animation));
    this.currentPose = this.poseOf(run);
  }

  /** Without motion: a looping animation shows the still figure, any other its last pose. */
  settle(): void {
    const run = this.run;
    if (!run) return;
    if (run.animation.loop) {
      this.currentPose = stillPoseOf(this.rig);
    } else {
      run.elapsed = this.endOf(run.animation);
      this.currentPose = sampleAnimation(run.animation, run.animation.duration, run.from);
    }
  }

  private poseOf(run: Run): Pose {
    const { animation, elapsed } = run;
    const time = animation.loop ? elapsed % animation.duration : Math.min(elapsed, animation.duration);
    return blendPoses(run.from, sampleAnimation(animation, time, run.from), elapsed / BLEND_SECONDS);
  }

  private endOf(animation: FigureAnimation): number {
    return Math.max(animation.duration, BLEND_SECONDS);
  }
}
