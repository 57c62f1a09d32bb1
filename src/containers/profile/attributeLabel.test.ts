/*
 * Checks what the profile shows for an attribute: its text, shortened past the limit, and the
 * glyph of its type. The cases sit on both sides of the 30-character limit, and keep empty text
 * apart from a value that is not set.
 */
import { attributeGlyph, attributeLabel } from './attributeLabel';

/**
 * Its first 27 characters end at the second comma, so it is shown as "Prefers oat milk, no
 * sugar,...".
 */
const NOTES_43 = 'Prefers oat milk, no sugar, pick-up at 8 am';

describe('attribute label', () => {
  it.each<[string, unknown, string | null]>([
    ['a short value as it is', 'Hanoi', 'Hanoi'],
    ['exactly 30 characters kept whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters cut to 27 and "..."', 'a'.repeat(31), `${'a'.repeat(27)}...`],
    ['a 43-character note cut', NOTES_43, `${NOTES_43.slice(0, 27)}...`],
    ['cut by code points, never inside an emoji', '😀'.repeat(31), `${'😀'.repeat(27)}...`],
    ['30 emoji are 30 characters', '😀'.repeat(30), '😀'.repeat(30)],
    ['empty text is a value, not "Not set"', '', ''],
    ['a number as text', 42, '42'],
    ['null is not set', null, null],
    ['a missing value is not set', undefined, null],
  ])('%s', (_, value, shown) => {
    // The cast lets numbers, null and undefined in, because records from the service may hold
    // them.
    expect(attributeLabel({ id: 1, name: 'Notes', value: value as string })).toEqual({
      name: 'Notes',
      value: shown,
    });
  });

  it.each<[unknown, string | null]>([
    [1, 'format-text'],
    [2, 'numeric'],
    [3, 'calendar'],
    [4, 'calendar'],
    [5, 'check-circle'],
    [6, 'code-tags'],
    [7, null],
    ['1', null],
  ])('type %j has the glyph %j', (key, glyph) => {
    expect(attributeGlyph({ id: 1, type: { key: key as number } })).toBe(glyph);
  });
});
