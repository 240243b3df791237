import { dayText } from '../../domain/entity/calendar';
import { DateRepository } from '../../domain/repository/DateRepository';

/** A streak's days as "2020.5.3 - 2020.5.7"; empty when either end is unknown. */
export function streakDateRange(start: Date, end: Date): string {
  if (DateRepository.isInvalidDate(start) || DateRepository.isInvalidDate(end)) return '';
  const dotted = (date: Date) => `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
  return `${dotted(start)} - ${dotted(end)}`;
}

/** The local time of the row's last write, such as "2020-05-07 09:05". */
export function lastUpdatedText(millis: number): string {
  const date = new Date(millis);
  // The time string starts with the local "HH:mm:ss".
  return `${dayText(date)} ${date.toTimeString().slice(0, 5)}`;
}
