import { timeSince } from './relativeTime';

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

describe('timeSince', () => {
  it.each([
    ['2024-05-01 11:55:00', 'en', '5 minutes ago'],
    ['2024-05-01 11:55:00', 'vi', '5 phút trước'],
    ['2024-04-30 12:00:00', 'en', 'a day ago'],
    // A time slightly ahead of the phone's clock is not shown as the future.
    ['2024-05-01 12:00:30', 'en', 'a few seconds ago'],
    ['', 'en', ''],
    ['not a time', 'en', ''],
  ])('%s in %s reads "%s"', (time, locale, expected) => {
    expect(timeSince(time, NOW, locale)).toBe(expected);
  });
});
