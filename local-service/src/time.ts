// Times are stored as epoch milliseconds and written out in the forms the client reads.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in the service's local time zone. */
export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The social network's form: "2024-05-01T10:00:00+0000" (UTC). */
export function formatGraph(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+0000');
}

/** A serialised date object as the hosted service pushes it on the realtime channels. */
export function dateRecord(ms: number): { date: string; timezone_type: number; timezone: string } {
  const fraction = pad(new Date(ms).getMilliseconds(), 3) + '000';
  return {
    date: `${formatLocal(ms)}.${fraction}`,
    timezone_type: 3,
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  };
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
