import type { PetPhase } from '../../domain/entity/Pet';
import type { FigureControls } from '../../platform/animation/FigureControls';
import { FlareActor } from '../widgets/FlareActor';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';

/** A phase's figure in a square box of `size`, sized and placed as the phase says; still unless `animated`. */
export function PetPhaseFigure({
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
}
