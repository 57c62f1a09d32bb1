// Texts and sizes the message views compute.

const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a number of seconds (fractions cut off), "h:mm:ss" from an hour on. */
export function timeText(seconds: unknown): string {
  const whole =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? Math.floor(seconds)
      : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as a short text: "512 B", "1.5 KB", "12 MB" (one decimal below 10). */
export function sizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown =
    unit === 0 || value >= 10 ? String(Math.round(value)) : String(Math.round(value * 10) / 10);
  return `${shown} ${UNITS[unit]}`;
}

/** Height over width of pictures whose size is missing or broken. */
export const DEFAULT_RATIO = 3 / 4;

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The drawn size of a picture `width` wide, keeping its ratio; never NaN or Infinity. */
export function fittedSize(
  width: number,
  media: { width?: unknown; height?: unknown } | null | undefined,
) {
  const ratio =
    positive(media?.width) && positive(media?.height) ? media.height / media.width : DEFAULT_RATIO;
  return { width, height: Math.round(width * ratio) };
}

/** Only web addresses leave the app from a message. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());
