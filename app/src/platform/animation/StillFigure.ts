import { type FigureRig, stillPoseOf } from './FigureRig';
import { partOpacity, partTransform } from './partTransform';

interface StillPart {
  readonly name: string;
  readonly transform: string;
  readonly opacity: string;
}

const stillPartsByFigure = new WeakMap<FigureRig, readonly StillPart[]>();

/** The parts that do not stand at rest when the figure is still, with their styles; worked out once per figure. */
function stillPartsOf(rig: FigureRig): readonly StillPart[] {
  let parts = stillPartsByFigure.get(rig);
  if (!parts) {
    const pose = stillPoseOf(rig);
    parts = Object.keys(rig.stillPose ?? {})
      .filter((name) => Object.hasOwn(rig.parts, name))
      .map((name) => ({
        name,
        transform: partTransform(rig.parts[name], pose[name]),
        opacity: partOpacity(pose[name]),
      }));
    stillPartsByFigure.set(rig, parts);
  }
  return parts;
}

/**
 * Puts the figure drawn under `root` in its still pose without a player: a figure that never moves needs no
 * animations, no watch on the screen or the page, and only the parts that differ from their drawing touched.
 */
export function drawStill(rig: FigureRig, root: Element): void {
  for (const { name, transform, opacity } of stillPartsOf(rig)) {
    for (const element of root.querySelectorAll(`[data-part="${name}"]`)) {
      if (!('style' in element)) continue;
      const style = (element as Element & ElementCSSInlineStyle).style;
      style.transform = transform;
      style.opacity = opacity;
    }
  }
}
