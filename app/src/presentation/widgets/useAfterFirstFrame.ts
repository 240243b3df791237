import { useEffect, useState } from 'react';

/**
 * True from the frame after the first one that shows the figure: setting up an animation is the costliest part
 * of drawing a figure, and the screen around it should not wait for it.
 */
export function useAfterFirstFrame(wanted: boolean): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => cancelAnimationFrame(frame);
  }, [wanted]);
  return wanted && framed;
}
