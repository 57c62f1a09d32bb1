// The statistics screen's figures, from the report's series: lists of ["YYYY-MM-DD", number]
// pairs, oldest first. Pure functions of the series and the day, so they can be checked on
// fixed dates in both calendars.
import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

const DAY_FORMAT = 'YYYY-MM-DD';

export type Pair = { date: string; value: number };

export type ReportDates = {
  today: string;
  yesterday: string;
  /** The first day of the current week, W. */
  weekStart: string;
  dayBeforeWeek: string;
  /** The last day of the week before last, W less 8 days. */
  dayBeforeLastWeek: string;
  monthStart: string;
  lastDayOfPreviousMonth: string;
  back32: string;
  back13: string;
  fiveMonthsBack: string;
};

/**
 * The days the reports are asked for and read at. W is the Monday of the current
 * Monday-to-Sunday week; while dates are in a calendar whose weeks start on Sunday (English), it
 * is the Sunday just before that Monday. It is worked out from the ISO weekday, not from the date
 * library's start of week, which on a Sunday would give that very Sunday.
 */
export function reportDates(now: Dayjs, weekStartsOnSunday: boolean): ReportDates {
  const today = now.startOf('day');
  const monday = today.subtract(today.isoWeekday() - 1, 'day');
  const weekStart = weekStartsOnSunday ? monday.subtract(1, 'day') : monday;
  const monthStart = today.startOf('month');
  const text = (day: Dayjs) => day.format(DAY_FORMAT);
  return {
    today: text(today),
    yesterday: text(today.subtract(1, 'day')),
    weekStart: text(weekStart),
    dayBeforeWeek: text(weekStart.subtract(1, 'day')),
    dayBeforeLastWeek: text(weekStart.subtract(8, 'day')),
    monthStart: text(monthStart),
    lastDayOfPreviousMonth: text(monthStart.subtract(1, 'day')),
    back32: text(today.subtract(32, 'day')),
    back13: text(today.subtract(13, 'day')),
    fiveMonthsBack: text(today.subtract(5, 'month')),
  };
}

/** True while the date language's weeks start on Sunday (dayjs's default). */
export function weekStartsOnSunday(): boolean {
  return (dayjs.Ls[dayjs.locale()]?.weekStart ?? 0) === 0;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}/;

/** The usable pairs of a series, in order; anything else in it is left out. */
export function pairsOf(series: unknown): Pair[] {
  if (!Array.isArray(series)) return [];
  const pairs: Pair[] = [];
  for (const entry of series) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !DATE_TEXT.test(entry[0]))
      continue;
    const value = Number(entry[1]);
    if (entry[1] === null || entry[1] === '' || !Number.isFinite(value)) continue;
    pairs.push({ date: entry[0].slice(0, 10), value });
  }
  return pairs;
}

/**
 * The running total at the end of `date`: the pair of that day, else the nearest earlier one
 * (a day the report left out); 0 before the series starts, when there were no subscribers yet.
 */
export function totalAt(pairs: Pair[], date: string): number {
  let best: Pair | undefined;
  for (const pair of pairs) {
    if (pair.date <= date && (!best || pair.date >= best.date)) best = pair;
  }
  return best?.value ?? 0;
}

export type Growth = { today: number; thisWeek: number; lastWeek: number; thisMonth: number };

export const NO_GROWTH: Growth = { today: 0, thisWeek: 0, lastWeek: 0, thisMonth: 0 };

/**
 * New subscribers in each period, from the running totals of the last 32 days. "Last week" is the
 * total at the end of the week before the current one less the total a week earlier.
 */
export function subscriberGrowth(series: unknown, dates: ReportDates): Growth {
  const pairs = pairsOf(series);
  if (pairs.length === 0) return NO_GROWTH;
  const current = pairs[pairs.length - 1].value;
  return {
    today: current - totalAt(pairs, dates.yesterday),
    thisWeek: current - totalAt(pairs, dates.dayBeforeWeek),
    lastWeek: totalAt(pairs, dates.dayBeforeWeek) - totalAt(pairs, dates.dayBeforeLastWeek),
    thisMonth: current - totalAt(pairs, dates.lastDayOfPreviousMonth),
  };
}

/** The sum of a series' values; 0 for an empty or missing one. */
export const seriesSum = (series: unknown): number =>
  pairsOf(series).reduce((sum, pair) => sum + pair.value, 0);

export type ChartSeries = { labels: string[]; data: number[] };

/**
 * One point per month ("MM-YYYY"), newest month first: the current month shows the current total,
 * every earlier month the total of its first day in the series.
 */
export function monthlyChart(series: unknown, today: string): ChartSeries {
  const pairs = pairsOf(series);
  if (pairs.length === 0) return { labels: [], data: [] };
  const current = pairs[pairs.length - 1].value;
  const months = new Map<string, Pair>();
  for (const pair of pairs) {
    const month = pair.date.slice(0, 7);
    const first = months.get(month);
    if (!first || pair.date < first.date) months.set(month, pair);
  }
  const ordered = [...months.entries()].sort((a, b) => (a[1].date < b[1].date ? 1 : -1));
  const currentMonth = today.slice(0, 7);
  return {
    labels: ordered.map(([month]) => `${month.slice(5, 7)}-${month.slice(0, 4)}`),
    data: ordered.map(([month, first]) => (month === currentMonth ? current : first.value)),
  };
}

/** A report range: the first day from midnight, the last to its final second. */
export const reportRange = (from: string, to: string) => ({
  start_at: `${from} 00:00:00`,
  end_at: `${to} 23:59:59`,
});
