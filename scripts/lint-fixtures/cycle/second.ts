/*
 * Closes the cycle with first.ts; Math.random() stays below 1, so first() is never called here.
 */
import { first } from './first';

export const second = (): string => (Math.random() > 2 ? first() : 'second');
