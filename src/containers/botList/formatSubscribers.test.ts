/*
 * Runs a table of counts through both groupings: numeric text such as '2500' is converted,
 * unusable values give '0', and 'fr' is a locale with no tag.
 */
import { formatSubscribers } from './formatSubscribers';

describe('formatSubscribers', () => {
  it.each([
    [12345, 'en', '12,345'],
    [12345, 'vi', '12.345'],
    [1234567, 'en', '1,234,567'],
    [999, 'vi', '999'],
    ['2500', 'en', '2,500'],
    [undefined, 'en', '0'],
    [null, 'vi', '0'],
    ['many', 'en', '0'],
    [Number.NaN, 'en', '0'],
    [42, 'fr', '42'],
  ])('%p in %s gives %s', (count, locale, text) => {
    expect(formatSubscribers(count, locale)).toBe(text);
  });
});
