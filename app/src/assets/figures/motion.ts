import type { Key } from '../../platform/animation/Keyframes';

/** Eyes closing and opening once, `at` seconds into a loop of `duration` seconds. */
export function blink(at: number, duration: number): Key[] {
  return [
    [0, 1],
    [at, 1, 'linear'],
    [at + 0.07, 0.1, 'linear'],
    [at + 0.15, 1],
    [duration, 1],
  ];
}

/** A value swinging between `low` and `high` every `period` seconds for `duration` seconds, ending where it began. */
export function oscillate(low: number, high: number, period: number, duration: number): Key[] {
  const keys: Key[] = [];
  const swings = Math.max(1, Math.round(duration / period));
  const step = duration / swings;
  for (let i = 0; i < swings; i++) {
    keys.push([i * step, low], [i * step + step / 2, high]);
  }
  keys.push([duration, low]);
  return keys;
}
