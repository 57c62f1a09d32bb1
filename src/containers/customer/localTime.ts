import dayjs from 'dayjs';

/**
 * A service time "YYYY-MM-DD HH:mm:ss" (read as the phone's local time) in milliseconds, or null
 * when it is missing or unreadable.
 */
export function localTimeValue(time: unknown): number | null {
  if (typeof time !== 'string' || time === '') return null;
  const value = dayjs(time).valueOf();
  return Number.isFinite(value) ? value : null;
}

/** "DD/MM/YYYY" of a service time, or empty text when it cannot be read. */
export function dayOf(time: unknown): string {
  return localTimeValue(time) === null ? '' : dayjs(time as string).format('DD/MM/YYYY');
}
