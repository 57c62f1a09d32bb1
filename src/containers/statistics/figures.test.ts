import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/vi';

import {
  monthlyChart,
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

describe('reportDates', () => {
  // 2026-12-21 is a Monday, 2026-12-27 a Sunday, 2026-12-01 a Tuesday.
  it.each([
    // today, weeks start on Sunday, W, day before W, W less 8
    ['2026-12-21', false, '2026-12-21', '2026-12-20', '2026-12-13'],
    ['2026-12-21', true, '2026-12-20', '2026-12-19', '2026-12-12'],
    ['2026-12-27', false, '2026-12-21', '2026-12-20', '2026-12-13'],
    // The Sunday before the Monday of the Monday-to-Sunday week: not that very Sunday.
    ['2026-12-27', true, '2026-12-20', '2026-12-19', '2026-12-12'],
    ['2026-12-01', false, '2026-11-30', '2026-11-29', '2026-11-22'],
    ['2026-12-01', true, '2026-11-29', '2026-11-28', '2026-11-21'],
  ])('on %s (Sunday weeks: %s) the week starts %s', (today, sunday, week, before, lastWeek) => {
    const dates = reportDates(dayjs(`${today}T10:30:00`), sunday);
    expect([dates.weekStart, dates.dayBeforeWeek, dates.dayBeforeLastWeek]).toEqual([
      week,
      before,
      lastWeek,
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

  it.each([
    // today, Sunday weeks, in day, this week, last week, this month
    ['2026-12-23', false, 1, 3, 7, 23], // a Wednesday
    ['2026-12-23', true, 1, 4, 7, 23],
    ['2026-12-21', false, 1, 1, 7, 21], // a Monday: this week is today
    ['2026-12-21', true, 1, 2, 7, 21],
    ['2026-12-27', false, 1, 7, 7, 27], // a Sunday
    ['2026-12-27', true, 1, 8, 7, 27], // the English week began eight days before
    ['2026-12-01', false, 1, 2, 7, 1], // the 1st: this month is today
    ['2026-12-01', true, 1, 3, 7, 1],
  ])('on %s (Sunday weeks: %s)', (today, sunday, inDay, thisWeek, lastWeek, thisMonth) => {
    expect(growthOf(today, sunday)).toEqual({ today: inDay, thisWeek, lastWeek, thisMonth });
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
  it("is newest month first, the current month at the current total, others at their first day's", () => {
    // The series starts in the middle of July.
    const series = runningTotals('2026-07-15', '2026-12-23', 1000);
    const at = (date: string) => series.find(([day]) => day === date)?.[1];
    expect(monthlyChart(series, '2026-12-23')).toEqual({
      labels: ['12-2026', '11-2026', '10-2026', '09-2026', '08-2026', '07-2026'],
      data: [
        at('2026-12-23'),
        at('2026-11-01'),
        at('2026-10-01'),
        at('2026-09-01'),
        at('2026-08-01'),
        at('2026-07-15'),
      ],
    });
  });

  it('is empty without pairs', () => {
    expect(monthlyChart([], '2026-12-23')).toEqual({ labels: [], data: [] });
  });
});
