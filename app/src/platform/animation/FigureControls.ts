import type { FigurePlayer } from './FigurePlayer';

/** Lets a screen start animations on a figure it has drawn, for instance on every new state. */
export class FigureControls {
  private player: FigurePlayer | undefined;
  private held = false;

  /** An empty or unknown name, or a figure not drawn yet, starts nothing. */
  play(name: string): void {
    this.player?.play(name);
  }

  /** Holds the figure still in the pose it shows, or lets it run on. */
  hold(held: boolean): void {
    this.held = held;
    this.player?.hold(held);
  }

  attach(player: FigurePlayer): void {
    this.player = player;
    if (this.held) player.hold(true);
  }

  detach(player: FigurePlayer): void {
    if (this.player === player) this.player = undefined;
  }
}
