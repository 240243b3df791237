import { z } from 'zod';
import type { Clock } from '../clock.ts';
import type { CallableFunction } from './CallableFunction.ts';

/** Any instant inside the current day will do for the app; it reads the calendar day in its own time zone. */
export function getTodayInMillis(clock: Clock): CallableFunction {
  return {
    name: 'getTodayInMillis',
    data: z.unknown(),
    invalidData: 'The data is ignored',
    result: z.int(),
    requiresSession: false,
    invoke: async () => clock.nowMillis(),
  };
}
