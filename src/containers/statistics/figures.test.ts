import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/vi';

import {
  axisLabel,
  chartScale,
  monthlyChart,
  shortLabel,
  reportDates,
  seriesSum,
  subscriberGrowth,
  totalAt,
  pairsOf,
  weekStartsOnSunday,
} from './figures';

/** A running total that grows by `gain(day)` each day from `from` to `to`, oldest first. */
function runningTotals(from: string, to: string, start: number, gain = (_day: string) => 1) {
  const series: [string, number][] = [];
  let total = start;
  for (let day = dayjs(from); !day.isAfter(dayjs(to)); day = day.add(1, 'day')) {
    const text = day.format('YYYY-MM-DD');
    total += gain(text);
    series.push([text, total]);
  }
  return series;
}

// Every weekday in both languages: a week is seven days from the language's first day, Monday in
// Vietnamese and Sunday in English. 2026-12-20 is a Sunday.
const WEEK: [string, 'vi' | 'en', string, number][] = [
  // today, language, W, days of this week so far
  ['2026-12-20', 'vi', '2026-12-14', 7],
  ['2026-12-21', 'vi', '2026-12-21', 1],
  ['2026-12-22', 'vi', '2026-12-21', 2],
  ['2026-12-23', 'vi', '2026-12-21', 3],
  ['2026-12-24', 'vi', '2026-12-21', 4],
  ['2026-12-25', 'vi', '2026-12-21', 5],
  ['2026-12-26', 'vi', '2026-12-21', 6],
  ['2026-12-20', 'en', '2026-12-20', 1],
  ['2026-12-21', 'en', '2026-12-20', 2],
  ['2026-12-22', 'en', '2026-12-20', 3],
  ['2026-12-23', 'en', '2026-12-20', 4],
  ['2026-12-24', 'en', '2026-12-20', 5],
  ['2026-12-25', 'en', '2026-12-20', 6],
  ['2026-12-26', 'en', '2026-12-20', 7],
];

const dayText = (day: dayjs.Dayjs) => day.format('YYYY-MM-DD');

describe('reportDates', () => {
  it.each(WEEK)('on %s in %s the week starts %s', (today, language, week) => {
    const dates = reportDates(dayjs(`${today}T10:30:00`), language === 'en');
    const w = dayjs(week);
    expect([dates.weekStart, dates.dayBeforeWeek, dates.dayBeforeLastWeek]).toEqual([
      week,
      dayText(w.subtract(1, 'day')),
      dayText(w.subtract(8, 'day')),
    ]);
  });

  it('gives the month and range days, across a year boundary', () => {
    expect(reportDates(dayjs('2027-01-01T08:00:00'), false)).toMatchObject({
      today: '2027-01-01',
      yesterday: '2026-12-31',
      monthStart: '2027-01-01',
      lastDayOfPreviousMonth: '2026-12-31',
      back32: '2026-11-30',
      back13: '2026-12-19',
      fiveMonthsBack: '2026-08-01',
    });
  });

  it('knows the calendar of the date language', () => {
    const before = dayjs.locale();
    try {
      dayjs.locale('en');
      expect(weekStartsOnSunday()).toBe(true);
      dayjs.locale('vi');
      expect(weekStartsOnSunday()).toBe(false);
    } finally {
      dayjs.locale(before);
    }
  });
});

describe('subscriberGrowth', () => {
  // One new subscriber a day: each figure counts the days of its period.
  const growthOf = (
    today: string,
    sunday: boolean,
    series = runningTotals('2026-10-01', today, 100),
  ) => subscriberGrowth(series, reportDates(dayjs(`${today}T12:00:00`), sunday));

  it.each(WEEK)(
    'on %s in %s: this week and last week are whole weeks',
    (today, language, week, days) => {
      // Each day of this week gains 1, each day of last week 10, every earlier day 100: a week
      // of eight days, or the week before last, gives other figures.
      const w = dayjs(week);
      const gain = (day: string) =>
        day >= week ? 1 : day >= dayText(w.subtract(7, 'day')) ? 10 : 100;
      const series = runningTotals('2026-10-01', today, 0, gain);
      const growth = subscriberGrowth(
        series,
        reportDates(dayjs(`${today}T12:00:00`), language === 'en'),
      );
      expect(growth).toMatchObject({ today: 1, thisWeek: days, lastWeek: 70 });
    },
  );

  it.each([
    ['2026-12-21', 21], // a Monday
    ['2026-12-01', 1], // the 1st: this month is today
  ])('on %s this month counts %s days', (today, days) => {
    expect(growthOf(today, false).thisMonth).toBe(days);
  });

  it('gives zeros for an empty or missing series', () => {
    const dates = reportDates(dayjs('2026-12-23'), false);
    const zero = { today: 0, thisWeek: 0, lastWeek: 0, thisMonth: 0 };
    expect(subscriberGrowth([], dates)).toEqual(zero);
    expect(subscriberGrowth(undefined, dates)).toEqual(zero);
    expect(subscriberGrowth('no series', dates)).toEqual(zero);
  });

  it('takes the nearest earlier total for a missing day, and 0 before the series starts', () => {
    const series: [string, number][] = [
      ['2026-12-10', 40],
      // 2026-12-20 and 2026-12-22 are missing.
      ['2026-12-19', 50],
      ['2026-12-21', 55],
      ['2026-12-23', 60],
    ];
    const growth = subscriberGrowth(series, reportDates(dayjs('2026-12-23'), false));
    expect(growth).toEqual({ today: 5, thisWeek: 10, lastWeek: 10, thisMonth: 60 });
    expect(Object.values(growth).every(Number.isFinite)).toBe(true);
    expect(totalAt(pairsOf(series), '2026-12-01')).toBe(0);
  });

  it('leaves out pairs it cannot read', () => {
    expect(
      pairsOf([['2026-12-01', '7'], ['bad', 1], ['2026-12-02', null], 'x', ['2026-12-03', 'n']]),
    ).toEqual([{ date: '2026-12-01', value: 7 }]);
  });
});

describe('seriesSum', () => {
  it('sums a series, and an empty or missing one is 0', () => {
    expect(
      seriesSum([
        ['2026-12-01', 3],
        ['2026-12-02', 4],
      ]),
    ).toBe(7);
    expect(seriesSum([])).toBe(0);
    expect(seriesSum(undefined)).toBe(0);
  });
});

describe('monthlyChart', () => {
  it("runs oldest month to newest, the current month at the current total, others at their first day's", () => {
    // A growing audience, whose series starts in the middle of July.
    const series = runningTotals('2026-07-15', '2026-12-23', 1000);
    const at = (date: string) => series.find(([day]) => day === date)?.[1];
    const chart = monthlyChart(series, '2026-12-23');
    expect(chart).toEqual({
      labels: ['07-2026', '08-2026', '09-2026', '10-2026', '11-2026', '12-2026'],
      data: [
        at('2026-07-15'),
        at('2026-08-01'),
        at('2026-09-01'),
        at('2026-10-01'),
        at('2026-11-01'),
        at('2026-12-23'),
      ],
    });
    // Drawn left to right, a growing audience draws a rising line.
    expect(chart.data).toEqual([...chart.data].sort((a, b) => a - b));
  });

  it('is empty without pairs', () => {
    expect(monthlyChart([], '2026-12-23')).toEqual({ labels: [], data: [] });
  });
});

describe('the chart axis', () => {
  it.each([
    // highest value, step, top of the axis
    [[0], 1, 1],
    [[3], 1, 4],
    [[782, 1000, 1284], 500, 1500],
    [[1416], 500, 1500],
    [[9_900], 5_000, 15_000],
    [[12_345_678], 5_000_000, 15_000_000],
    [[40, 95], 25, 100],
  ])('values %j step by %s up to %s', (values, step, top) => {
    const scale = chartScale(values);
    expect(scale).toMatchObject({ stepValue: step, maxValue: top });
    expect(scale.sections).toBeLessThanOrEqual(4);
    expect(scale.sections * scale.stepValue).toBe(scale.maxValue);
    expect(scale.maxValue).toBeGreaterThan(Math.max(...values) - 1);
  });

  it.each([
    [0, '0', '0'],
    [500, '500', '500'],
    [1500, '1.5K', '1,5\u00a0N'],
    [1_200_000, '1.2M', '1,2\u00a0Tr'],
    [15_000_000, '15M', '15\u00a0Tr'],
    [2_500_000_000, '2.5B', '2,5\u00a0T'],
  ])('%s is labelled %s in English and %s in Vietnamese', (value, en, vi) => {
    expect(axisLabel(value, 'en')).toBe(en);
    expect(axisLabel(value, 'vi')).toBe(vi);
    // The same where the engine has no compact notation.
    expect(shortLabel(value, 'en')).toBe(en);
    expect(shortLabel(value, 'vi')).toBe(vi);
  });
});
