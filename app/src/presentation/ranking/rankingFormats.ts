import { dayText } from '../../domain/entity/calendar';

/** The local time of the row's last write, such as "2020-05-07 09:05". */
export function lastUpdatedText(millis: number): string {
  const date = new Date(millis);
  // The time string starts with the local "HH:mm:ss".
  return `${dayText(date)} ${date.toTimeString().slice(0, 5)}`;
}
