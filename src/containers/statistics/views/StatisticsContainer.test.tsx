/*
 * Draws the statistics container on a test store under a pinned clock, records the actions it
 * dispatches and answers the growth request by hand through that request's own callback. The
 * answer grows by one subscriber a day, so a growth figure equals the number of days it covers,
 * and the week's figure gives away which day the week began on.
 */
import { act, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { updateCurrentBot } from '@/core/actions';
import { changeAppLanguage } from '@/core/i18n';
import type { AnyAction, Locale, RequestCallbacks } from '@/core/types';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { REQUEST_REPORT_AUDIENCE, STATISTICS_KEY } from '../constants';
import { StatisticsContainer } from './StatisticsContainer';

jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
jest.mock('./GrowthChart', () => ({ GrowthChart: () => null }));

type Report = { params: { start_at: string; results: string[] }; callback: RequestCallbacks };

/** Running totals from `from` to `to`, one more subscriber each day. */
function oneADay(from: string, to: string): [string, number][] {
  const series: [string, number][] = [];
  // Both ends are included and the count starts at 100: 2026-11-01 to 2026-12-23 gives 53 entries,
  // from 100 to 152.
  for (let day = dayjs(from), n = 100; !day.isAfter(dayjs(to)); day = day.add(1, 'day'), n += 1) {
    series.push([day.format('YYYY-MM-DD'), n]);
  }
  return series;
}

// The faked clock and the chosen language would otherwise carry over into the next case.
afterEach(async () => {
  jest.useRealTimers();
  await changeAppLanguage('vi');
});

// 2026-12-23 is a Wednesday and 2026-12-27 a Sunday. Vietnamese weeks start on Monday, English
// ones on Sunday: a Sunday is the first day of an English week and the last of a Vietnamese one.
it.each([
  ['2026-12-23', 'vi', '3'],
  ['2026-12-23', 'en', '4'],
  ['2026-12-27', 'vi', '7'],
  ['2026-12-27', 'en', '1'],
] as [string, Locale, string][])(
  'on %s in the app language %s, "This week" counts %s days of one new subscriber each',
  async (today, locale, thisWeek) => {
    // Set before rendering, because the screen reads today's date as it mounts. `advanceTimers`
    // keeps the fake clock moving with real time, so awaited timers still fire.
    jest.useFakeTimers({ now: new Date(`${today}T10:30:00`), advanceTimers: true });
    await changeAppLanguage(locale);
    const store = storeWithSlices({}, STATISTICS_KEY);
    store.dispatch(updateCurrentBot({ id: 1, name: 'Shop' }));
    // Recording has to start before the render: the requests go out in the mount effect.
    const seen = recordDispatches(store);
    renderOnStore(store, <StatisticsContainer />);

    // The chart asks for audiences with the same action type, so only the start date tells the two
    // apart: for 2026-12-23 growth starts on 2026-11-21.
    const growth = seen
      .filter((action: AnyAction) => action.type === REQUEST_REPORT_AUDIENCE)
      .map((action) => action.payload as Report)
      .find((report) =>
        report.params.start_at.startsWith(dayjs(today).subtract(32, 'day').format('YYYY-MM-DD')),
      );
    expect(growth).toBeDefined();
    await act(async () => {
      growth!.callback.onSuccess?.({ data: { audiences: oneADay('2026-11-01', today) } });
    });
    // On Wednesday 2026-12-23 a Vietnamese week holds the 21st to the 23rd, 3 days; an English one
    // begins on the 20th and holds 4.
    expect(within(screen.getByTestId('figure-this_week')).getByText(thisWeek)).toBeTruthy();
    expect(within(screen.getByTestId('figure-in_day')).getByText('1')).toBeTruthy();
  },
);
