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

/** The pose of one figure over time: which animation runs, since when, and where it started from. */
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

  get animation(): FigureAnimation | undefined {
    return this.run?.animation;
  }

  /** The pose on screen when the current animation started. */
  get startPose(): Pose {
    return this.run?.from ?? this.currentPose;
  }

  /** Seconds since the current animation started. */
  get elapsed(): number {
    return this.run?.elapsed ?? 0;
  }

  get isLooping(): boolean {
    return this.run?.animation.loop ?? false;
  }

  /** Seconds after its start at which the current animation stops changing the pose; never for a loop. */
  get end(): number {
    const animation = this.run?.animation;
    if (!animation) return 0;
    return animation.loop ? Infinity : Math.max(animation.duration, BLEND_SECONDS);
  }

  /** True while time would still change the pose. */
  get isMoving(): boolean {
    return this.elapsed < this.end;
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
    run.elapsed = Math.min(run.elapsed + seconds, this.end);
    this.currentPose = this.poseAt(run.elapsed);
  }

  /** The pose `elapsed` seconds into the current animation, leaving the playback where it is. */
  poseAt(elapsed: number): Pose {
    const run = this.run;
    if (!run) return this.currentPose;
    const { animation } = run;
    const time = animation.loop ? elapsed % animation.duration : Math.min(elapsed, animation.duration);
    return blendPoses(run.from, sampleAnimation(animation, time, run.from), elapsed / BLEND_SECONDS);
  }

  /** Without motion: a looping animation shows the still figure, any other its last pose. */
  settle(): void {
    const run = this.run;
    if (!run) return;
    if (run.animation.loop) {
      this.currentPose = stillPoseOf(this.rig);
    } else {
      run.elapsed = this.end;
      this.currentPose = sampleAnimation(run.animation, run.animation.duration, run.from);
    }
  }
}
