import type { ReactNode } from 'react';
import type { FigureRig } from '../../platform/animation/FigureRig';

/** Every figure is drawn on a square of this many units a side. */
export const FIGURE_EDGE = 100;

/** An animated figure: SVG shapes whose moving groups carry `data-part` names, and the animations of those parts. */
export interface Figure extends FigureRig {
  /** The name the screens know it by, such as "assets/egg.flr". */
  readonly id: string;
  readonly drawing: ReactNode;
}
