/*
 * Checks the text rules through tables of inputs and expected results: which texts a search finds,
 * what form of a search is sent to the service, and where a long text is cut. Vietnamese words are
 * tried in both Unicode forms on either side of the comparison, since the two look alike on screen
 * but differ as strings.
 */
import { cutText, matchesSearch, searchQuery } from './index';

const NFD = (text: string) => text.normalize('NFD');
const pho = 'Phở bò';

describe('matchesSearch', () => {
  // As a regular expression, `(a+)+$` would match the letters, fail at the final `!` and then
  // retry a vast number of ways to split the 5000 letters.
  const long = `${'a'.repeat(5000)}!`;
  it.each<[string, unknown, string, boolean]>([
    ['capitals find small letters', 'wifi', 'WIFI', true],
    ['small letters find capitals', 'Free WIFI password', 'wifi', true],
    ['a part of the text', 'menu, price list', 'PRICE', true],
    ['an empty search keeps everything', 'anything', '', true],
    ['"(" is a character, not a group', 'call (24/7)', '(', true],
    ['"(" absent', 'call us', '(', false],
    ['"[" is a character', 'a[b]', '[', true],
    ['"." matches only a dot', 'abc', '.', false],
    ['"." finds a dot', 'v1.2', '.', true],
    ['a pattern that backtracks forever is plain text', long, '(a+)+$', false],
    ['a text that is not text', undefined, 'a', false],
    // Vietnamese written in either Unicode form, on either side.
    ['typed composed, stored decomposed', NFD(pho), 'phở', true],
    ['typed decomposed, stored composed', pho, NFD('phở'), true],
    ['capitals in decomposed form', NFD('PHỞ BÒ'), 'phở bò', true],
    ['another tone is another word', pho, 'phố', false],
    ['a trailing space', pho, 'phở ', true],
    ['spaces around', pho, '  bò  ', true],
    ['spaces only keep everything', pho, '   ', true],
    ['a space inside still counts', pho, 'phởbò', false],
  ])('%s', (_, text, search, expected) => {
    expect(matchesSearch(text, search)).toBe(expected);
  });

  it('sends the service one form without surrounding spaces', () => {
    expect(searchQuery(` ${NFD('Phở')} `)).toBe('Phở');
    // Composed, the word is 3 units long; decomposed it would be 5, because "ở" becomes the
    // letter, the horn and the hook.
    expect(searchQuery(` ${NFD('Phở')} `)).toHaveLength(3);
  });
});

describe('cutText', () => {
  // With a limit of 30, a longer text keeps 30 - 3 = 27 characters, so the result with its dots is
  // 30 again. In the last case the 27 are 26 letters and the first emoji, which take 28 UTF-16
  // units.
  it.each<[string, string, number, string]>([
    ['30 characters stay whole', 'x'.repeat(30), 30, 'x'.repeat(30)],
    ['31 characters keep 27 and three dots', 'x'.repeat(31), 30, `${'x'.repeat(27)}...`],
    ['41 of 40 keep 37', 'y'.repeat(41), 40, `${'y'.repeat(37)}...`],
    // Each emoji is one code point of two UTF-16 units: a cut by units would split the 14th.
    ['emoji count as one character each', '😀'.repeat(31), 30, `${'😀'.repeat(27)}...`],
    ['30 emoji fit', '😀'.repeat(30), 30, '😀'.repeat(30)],
    [
      'an emoji at the cut is kept whole',
      `${'a'.repeat(26)}😀😀bcde`,
      30,
      `${'a'.repeat(26)}😀...`,
    ],
  ])('%s', (_, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});
