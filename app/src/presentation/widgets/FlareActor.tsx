import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { findFigure } from '../../assets/figures/FigureRegistry';
import { FIGURE_EDGE } from '../../assets/figures/Figure';
import type { FigureControls } from '../../platform/animation/FigureControls';
import { type FigureAlignment, placeFigure } from '../../platform/animation/FigurePlacement';
import { FigurePlayer } from '../../platform/animation/FigurePlayer';
import { drawStill } from '../../platform/animation/StillFigure';

export interface FlareActorProps {
  /** The figure's identifier, such as "assets/egg.flr"; an unknown one draws nothing. */
  readonly figure: string;
  /** Edge of the square box, in pixels. */
  readonly size: number;
  /** The figure's edge as a share of the box's edge. */
  readonly sizeRatio?: number;
  readonly alignment?: FigureAlignment;
  /** The animation to run, such as "idle"; none shows the figure still. */
  readonly animation?: string;
  /** For screens that start animations themselves. */
  readonly controls?: FigureControls;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Draws one figure contained in a square box and runs its animations. */
export function FlareActor({
  figure,
  size,
  sizeRatio = 1,
  alignment = 'center',
  animation,
  controls,
  className,
  style,
}: FlareActorProps) {
  const definition = findFigure(figure);
  const svgRef = useRef<SVGSVGElement>(null);
  const playerRef = useRef<FigurePlayer | undefined>(undefined);
  const requestedRef = useRef<string | undefined>(undefined);
  const animationRef = useRef(animation);

  useLayoutEffect(() => {
    animationRef.current = animation;
  }, [animation]);

  // A figure that is shown still and that no screen drives gets no player; one is made once it is asked to move.
  const moves = animation !== undefined || controls !== undefined;
  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (!definition || !svg) return;
    if (!moves) {
      drawStill(definition, svg);
      return;
    }
    const player = new FigurePlayer(definition, svg);
    playerRef.current = player;
    requestedRef.current = animationRef.current;
    player.play(animationRef.current);
    controls?.attach(player);
    return () => {
      controls?.detach(player);
      player.dispose();
      playerRef.current = undefined;
    };
  }, [definition, controls, moves]);

  useEffect(() => {
    if (requestedRef.current === animation) return;
    requestedRef.current = animation;
    playerRef.current?.play(animation);
  }, [animation]);

  const placement = placeFigure(size, sizeRatio, alignment);
  return (
    <div
      className={className}
      data-figure={figure}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0, ...style }}
    >
      {definition && (
        <svg
          ref={svgRef}
          viewBox={`0 0 ${FIGURE_EDGE} ${FIGURE_EDGE}`}
          width={placement.edge}
          height={placement.edge}
          aria-hidden="true"
          style={{ position: 'absolute', left: placement.left, top: placement.top, overflow: 'visible' }}
        >
          {definition.drawing}
        </svg>
      )}
    </div>
  );
}
