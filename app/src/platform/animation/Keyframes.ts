/** How a value travels from one key to the next: `step` holds it until the next key. */
export type Ease = 'linear' | 'smooth' | 'in' | 'out' | 'step';

/** A value at a time in seconds; the ease shapes the way to the following key (default `smooth`). */
export type Key = readonly [at: number, value: number, ease?: Ease];

function eased(ease: Ease, progress: number): number {
  switch (ease) {
    case 'linear':
      return progress;
    case 'in':
      return progress * progress;
    case 'out':
      return 1 - (1 - progress) * (1 - progress);
    case 'step':
      return 0;
    case 'smooth':
      return progress < 0.5 ? 4 * progress ** 3 : 1 - (-2 * progress + 2) ** 3 / 2;
  }
}

/** Keys are in time order; before the first key its value holds, and after the last key its value. */
export function sampleKeys(keys: readonly Key[], time: number): number {
  const first = keys[0];
  if (time <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i++) {
    const [endAt, endValue] = keys[i];
    if (time < endAt) {
      const [startAt, startValue, ease = 'smooth'] = keys[i - 1];
      const progress = (time - startAt) / (endAt - startAt);
      return startValue + (endValue - startValue) * eased(ease, progress);
    }
  }
  return keys[keys.length - 1][1];
}
