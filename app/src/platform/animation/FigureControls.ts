import type { FigurePlayer } from './FigurePlayer';

/** Lets a screen start animations on a figure it has drawn, for instance on every new state. */
export class FigureControls {
  private player: FigurePlayer | undefined;

  /** An empty or unknown name, or a figure not drawn yet, starts nothing. */
  play(name: string): void {
    this.player?.play(name);
  }

  attach(player: FigurePlayer): void {
    this.player = player;
  }

  detach(player: FigurePlayer): void {
    if (this.player === player) this.player = undefined;
  }
}
