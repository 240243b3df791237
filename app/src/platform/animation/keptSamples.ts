/**
 * The indices of evenly spaced samples that an animation needs as keyframes: the first, the last, and between them
 * only those where drawing straight from one kept sample to the next would stray from the samples in between by more
 * than `tolerances` (one per component). A still stretch or a steady move then takes two keyframes instead of one
 * per sample, which the browser parses once and steps through on every frame it draws.
 */
export function keptSamples(
  samples: readonly (readonly number[])[],
  tolerances: readonly number[],
): number[] {
  if (samples.length <= 2) return samples.map((_, index) => index);
  const kept = [0];
  let anchor = 0;
  while (anchor < samples.length - 1) {
    let reach = anchor + 1;
    while (reach + 1 < samples.length && followsLine(samples, anchor, reach + 1, tolerances)) reach++;
    kept.push(reach);
    anchor = reach;
  }
  return kept;
}

/** Whether every sample strictly between `from` and `to` lies within tolerance of the line between the two. */
function followsLine(
  samples: readonly (readonly number[])[],
  from: number,
  to: number,
  tolerances: readonly number[],
): boolean {
  const start = samples[from]!;
  const end = samples[to]!;
  for (let index = from + 1; index < to; index++) {
    const mix = (index - from) / (to - from);
    const sample = samples[index]!;
    for (let component = 0; component < sample.length; component++) {
      const drawn = start[component]! + (end[component]! - start[component]!) * mix;
      if (Math.abs(drawn - sample[component]!) > tolerances[component]!) return false;
    }
  }
  return true;
}
