import { memo } from 'react';
import type { PetPhase } from '../../domain/entity/Pet';
import type { FigureControls } from '../../platform/animation/FigureControls';
import { FlareActor } from './FlareActor';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/**
 * A phase's figure in a square box of `size`, sized and placed as the phase says; still unless `animated`.
 * A feeding redraws the pet's texts and bar, not its figures.
 */
export const PetPhaseFigure = memo(function PetPhaseFigure({
  phase,
  size,
  animated = false,
  controls,
  className,
}: {
  phase: PetPhase;
  size: number;
  animated?: boolean;
  controls?: FigureControls;
  className?: string;
}) {
  const moving = useAfterFirstFrame(animated);
  return (
    <FlareActor
      className={className}
      figure={phase.flrPath}
      size={size}
      sizeRatio={phase.sizeRatio}
      alignment={phase.alignment}
      animation={moving ? phase.animationName : undefined}
      controls={controls}
    />
  );
});
