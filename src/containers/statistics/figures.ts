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
  /** The day before last week, W less 8 days. */
  dayBeforeLastWeek: string;
  monthStart: string;
  lastDayOfPreviousMonth: string;
  back32: string;
  back13: string;
  fiveMonthsBack: string;
};

/**
 * The days the reports are asked for and read at. A week is seven days from the first day of the
 * week of the date language: Monday in Vietnamese, Sunday in English. W is the first day of the
 * current week, today itself on that day. Worked out from the weekday number, so it does not
 * depend on which language the date library happens to be set to.
 */
export function reportDates(now: Dayjs, weekStartsOnSunday: boolean): ReportDates {
  const today = now.startOf('day');
  const sinceWeekStart = weekStartsOnSunday ? today.isoWeekday() % 7 : today.isoWeekday() - 1;
  const weekStart = today.subtract(sinceWeekStart, 'day');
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
 * One point per month ("MM-YYYY"), oldest month first, so that a line chart's time runs left to
 * right: the current month shows the current total, every earlier month the total of its first
 * day in the series.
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
  const ordered = [...months.entries()].sort((a, b) => (a[1].date < b[1].date ? -1 : 1));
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

export type ChartScale = { maxValue: number; stepValue: number; sections: number };

const TARGET_SECTIONS = 4;

/** The smallest round step (1, 2, 2.5 or 5 times a power of ten, a whole number) of at least `rough`. */
function roundStep(rough: number): number {
  const base = 10 ** Math.floor(Math.log10(Math.max(1, rough)));
  for (const factor of [1, 2, 2.5, 5, 10]) {
    const step = factor * base;
    if (step >= rough && Number.isInteger(step)) return step;
  }
  return 10 * base;
}

/**
 * The chart's value axis: round, whole-number steps, at most four of them, reaching a little
 * above the highest value.
 */
export function chartScale(values: number[]): ChartScale {
  const finite = values.filter(Number.isFinite);
  const top = Math.max(0, ...finite) * 1.05;
  const stepValue = roundStep(Math.max(1, top / TARGET_SECTIONS));
  const sections = Math.max(1, Math.ceil(top / stepValue));
  return { maxValue: stepValue * sections, stepValue, sections };
}

// Where the platform's number formatting has no compact notation (some phone engines), the
// two languages' own short forms.
const COMPACT_UNITS: Record<string, [number, string][]> = {
  en: [
    [1e9, 'B'],
    [1e6, 'M'],
    [1e3, 'K'],
  ],
  vi: [
    [1e9, '\u00a0T'],
    [1e6, '\u00a0Tr'],
    [1e3, '\u00a0N'],
  ],
};

function supportsCompact(): boolean {
  try {
    return new Intl.NumberFormat('en', { notation: 'compact' }).format(1200) === '1.2K';
  } catch {
    return false;
  }
}

const compactFormats = new Map<string, Intl.NumberFormat | null>();

/** An axis label: a whole number, short ("1.2M", "1,2 Tr"), in the language's number style. */
export function axisLabel(value: number, language: string): string {
  const locale = language === 'en' ? 'en' : 'vi';
  const whole = Math.round(value);
  if (!compactFormats.has(locale)) {
    compactFormats.set(
      locale,
      supportsCompact()
        ? new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 })
        : null,
    );
  }
  const format = compactFormats.get(locale);
  return format ? format.format(whole) : shortLabel(whole, locale);
}

/** The short form written out, for engines without compact notation. */
export function shortLabel(whole: number, locale: 'en' | 'vi'): string {
  const decimal = locale === 'en' ? '.' : ',';
  for (const [size, unit] of COMPACT_UNITS[locale]) {
    if (Math.abs(whole) >= size) {
      const short = Math.round((whole / size) * 10) / 10;
      return `${String(short).replace('.', decimal)}${unit}`;
    }
  }
  return String(whole);
}
