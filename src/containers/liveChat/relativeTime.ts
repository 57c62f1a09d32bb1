import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/vi';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useSyncExternalStore } from 'react';

dayjs.extend(relativeTime);

/**
 * "5 minutes ago" in the given language for a service time "YYYY-MM-DD HH:mm:ss" (local time).
 * A time a little ahead of the phone's clock reads as "a few seconds ago", not as the future.
 */
export function timeSince(time: unknown, now: number, locale: string): string {
  if (typeof time !== 'string' || time === '') return '';
  const moment = dayjs(time);
  if (!moment.isValid()) return '';
  const clamped = moment.valueOf() > now ? dayjs(now) : moment;
  return clamped.locale(locale).from(dayjs(now));
}

// One clock for every row: the labels re-render every half minute, the rows themselves do not.
const TICK_MS = 30_000;
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((notify) => notify());
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

function getNow() {
  return now;
}

/** The time of the shared clock, refreshed every half minute while anything listens. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, getNow, getNow);
}
