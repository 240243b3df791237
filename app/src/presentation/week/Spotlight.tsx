import { useEffect, useRef } from 'react';
import type { ViewLayoutInfo } from '../../domain/entity/ViewLayoutInfo';
import type { ViewFinder } from './WeekScreenTutorialCallback';

export type HoleShape = 'rectangle' | 'roundedRectangle' | 'ellipse';

export interface SpotlightHole {
  readonly finder: ViewFinder;
  readonly shape: HoleShape;
}

const CORNER_RADIUS = 6;

/**
 * The tutorials' dark layer (black at 75 %), with a hole around the target view while `cut` is on. The target's
 * place is asked anew on every frame, so the hole follows it while the list scrolls. `onFrame` hears the place in
 * the layer's own coordinates (null when the target is not laid out), for texts placed beside the view.
 */
export function Spotlight({
  hole,
  cut,
  onFrame,
}: {
  hole: SpotlightHole | null;
  cut: boolean;
  onFrame?: (place: ViewLayoutInfo | null) => void;
}) {
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const latest = useRef({ hole, cut, onFrame });
  useEffect(() => {
    latest.current = { hole, cut, onFrame };
  });

  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const layer = svg.current;
      if (layer && path.current) {
        const box = layer.getBoundingClientRect();
        const { hole: current, cut: isCut, onFrame: listener } = latest.current;
        const found = current?.finder();
        const place =
          found && found.width > 0 && found.height > 0
            ? { ...found, left: found.left - box.left, top: found.top - box.top }
            : null;
        const page = `M0 0H${box.width}V${box.height}H0Z`;
        path.current.setAttribute(
          'd',
          current && place && isCut ? page + holePath(place, current.shape) : page,
        );
        listener?.(place);
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <svg ref={svg} className="spotlight" aria-hidden="true">
      <path ref={path} fillRule="evenodd" style={{ fill: 'var(--app-scrim)' }} />
    </svg>
  );
}

function holePath(
  { left, top, width, height }: Pick<ViewLayoutInfo, 'left' | 'top' | 'width' | 'height'>,
  shape: HoleShape,
): string {
  if (shape === 'ellipse') {
    const [rx, ry] = [width / 2, height / 2];
    return `M${left} ${top + ry}a${rx} ${ry} 0 1 0 ${width} 0a${rx} ${ry} 0 1 0 ${-width} 0Z`;
  }
  if (shape === 'rectangle') return `M${left} ${top}h${width}v${height}h${-width}Z`;
  const r = Math.min(CORNER_RADIUS, width / 2, height / 2);
  return (
    `M${left + r} ${top}h${width - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${height - 2 * r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}h${-(width - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(height - 2 * r)}` +
    `a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

/** Runs keyframes on an element and resolves when they end (at once for a missing element). */
export function play(
  element: Element | null,
  keyframes: Keyframe[],
  options: { duration: number; direction?: PlaybackDirection },
): Promise<void> {
  if (!element) return Promise.resolve();
  const animation = element.animate(keyframes, { easing: 'ease', fill: 'forwards', ...options });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** A phase's content fading in and rising from a tenth of its height below (backwards: the reverse). */
export function playPhaseContent(element: Element | null, forwards: boolean): Promise<void> {
  return play(
    element,
    [
      { opacity: 0, transform: 'translateY(10%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    { duration: 400, direction: forwards ? 'normal' : 'reverse' },
  );
}
