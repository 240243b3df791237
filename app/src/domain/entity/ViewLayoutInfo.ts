/** What a laid-out view offers: its border box in viewport (screen) coordinates. */
export interface LaidOutView {
  readonly isConnected: boolean;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/** Where a view sits on the screen; places tutorial overlays and the seed badge. */
export class ViewLayoutInfo {
  static readonly EMPTY = new ViewLayoutInfo(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The view's place on screen, its top-left corner moved by `offset` (in the view's own coordinates);
   * all zero for a view that is missing or not in the document.
   */
  static fromView(view: LaidOutView | null | undefined, offset = { x: 0, y: 0 }): ViewLayoutInfo {
    if (!view || !view.isConnected) return ViewLayoutInfo.EMPTY;
    const box = view.getBoundingClientRect();
    return new ViewLayoutInfo(box.left + offset.x, box.top + offset.y, box.width, box.height);
  }

  toString(): string {
    const real = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));
    return `ViewLayoutInfo(left: ${real(this.left)}, top: ${real(this.top)}, width: ${real(this.width)}, height: ${real(this.height)})`;
  }
}
