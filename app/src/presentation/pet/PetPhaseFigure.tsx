import { useEffect, useState } from 'react';
import type { PetPhase } from '../../domain/entity/Pet';
import { FlareActor } from '../widgets/FlareActor';

/** A phase's figure in a square box of `size`, sized and placed as the phase says; still unless `animated`. */
export function PetPhaseFigure({
  phase,
  size,
  animated = false,
  className,
}: {
  phase: PetPhase;
  size: number;
  animated?: boolean;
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
    />
  );
}

/**
 * True from the frame after the first one that shows the figure: setting up an animation is the costliest part
 * of drawing a figure, and the screen around it should not wait for it.
 */
function useAfterFirstFrame(wanted: boolean): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, [wanted]);
  return wanted && framed;
}
