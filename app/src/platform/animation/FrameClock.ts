export type FrameListener = (nowMs: number) => void;

/** Calls its listeners once per displayed frame; the returned function stops the calls. */
export interface FrameClock {
  onFrame(listener: FrameListener): () => void;
}

/** One requestAnimationFrame loop shared by every player, running only while someone listens. */
export class AnimationFrameClock implements FrameClock {
  private readonly listeners = new Set<FrameListener>();
  private requestId: number | undefined;

  onFrame(listener: FrameListener): () => void {
    this.listeners.add(listener);
    this.requestId ??= requestAnimationFrame(this.tick);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.requestId !== undefined) {
        cancelAnimationFrame(this.requestId);
        this.requestId = undefined;
      }
    };
  }

  private readonly tick = (nowMs: number): void => {
    this.requestId = undefined;
    for (const listener of [...this.listeners]) listener(nowMs);
    if (this.listeners.size > 0) this.requestId ??= requestAnimationFrame(this.tick);
  };
}

export const sharedFrameClock: FrameClock = new AnimationFrameClock();
