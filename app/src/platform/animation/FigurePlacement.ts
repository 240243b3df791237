export type FigureAlignment = 'center' | 'bottomCenter';

export interface FigurePlacement {
  readonly edge: number;
  readonly left: number;
  readonly top: number;
}

/** A square figure contained in a square box: its edge is the box's times `sizeRatio`; bottom-centre sits on the box's bottom edge. */
export function placeFigure(boxSize: number, sizeRatio: number, alignment: FigureAlignment): FigurePlacement {
  const edge = boxSize * sizeRatio;
  const left = (boxSize - edge) / 2;
  const top = alignment === 'bottomCenter' ? boxSize - edge : left;
  return { edge, left, top };
}
