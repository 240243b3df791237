import { DateRepository } from '../../domain/repository/DateRepository';

/** A streak's days as "2020.5.3 - 2020.5.7"; empty when either end is unknown. */
export function streakDateRange(start: Date, end: Date): string {
  if (DateRepository.isInvalidDate(start) || DateRepository.isInvalidDate(end)) return '';
  const dotted = (date: Date) => `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
  return `${dotted(start)} - ${dotted(end)}`;
}
