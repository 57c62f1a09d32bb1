/*
 * Compares copyWith with a plain spread followed by deletes, in values, key order and prototype.
 * The size of the source map picks the way of copying, so the cases run on both sides of that
 * limit, and chains of copies exercise the uid list each copy hands to the next.
 */
import { copyWith } from './uidMapCopy';

type Numbers = Record<string, number>;

const mapOf = (size: number, from = 0): Numbers => {
  const map: Numbers = {};
  for (let n = from; n < from + size; n += 1) map[`m_${n}`] = n;
  return map;
};

/** What the copy stands for: the spread, less the dropped keys. */
function reference(map: Numbers, set: Numbers, drop: readonly string[]): Numbers {
  const copy = { ...map, ...set };
  for (const key of drop) delete copy[key];
  return copy;
}

function expectSame(actual: Numbers, expected: Numbers) {
  // toEqual ignores key order, so the keys are compared as lists first.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  expect(actual).toEqual(expected);
  expect(Object.getPrototypeOf(actual)).toBe(Object.prototype);
}

describe('copyWith', () => {
  // Small maps take the spread, large ones the hash-table copy: both must give the same map.
  describe.each([
    ['a small map', 20],
    ['a large map', 3000],
  ])('%s', (_name, size) => {
    // Keys such as '7' and '42' are listed before text keys whenever they were added. m_2 is both
    // set and dropped: the drop wins.
    it.each<[string, Numbers, string[]]>([
      ['adds a new key at the end', { uu_1: -1 }, []],
      ['replaces a held key in its place', { m_5: -5 }, []],
      ['drops a key', {}, ['m_3']],
      ['drops an unknown key without harm', {}, ['nope']],
      ['adds, replaces and drops at once', { m_1: -1, uu_2: -2, '7': 7, m_2: 9 }, ['m_0', 'm_2']],
      ['keeps a key that is a number in its own place', { '42': 42 }, []],
    ])('%s, leaving the source as it was', (_case, set, drop) => {
      const map = mapOf(size);
      const before = { ...map };
      const copy = copyWith(map, set, new Set(drop));
      expectSame(copy, reference(map, set, drop));
      expect(copy).not.toBe(map);
      expectSame(map, before);
    });

    it('stays equal to the spread over a chain of copies (the uids kept beside each map)', () => {
      let map = mapOf(size);
      let expected = { ...map };
      // uu_a and m_6 are dropped and later set again, so they must return at the end, not in their
      // old place.
      const steps: [Numbers, string[]][] = [
        [{ uu_a: 1 }, []],
        [{}, ['uu_a']],
        [{ uu_a: 2, m_4: 44 }, ['m_6']],
        [{ m_6: 6 }, []],
        [mapOf(30, size), ['m_1']],
      ];
      for (const [set, drop] of steps) {
        map = copyWith(map, set, new Set(drop));
        expected = reference(expected, set, drop);
        expectSame(map, expected);
      }
    });

    it('keeps a record under "__proto__" as a key, not as the prototype', () => {
      // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype.
      const set = JSON.parse('{"__proto__": {"uid": "__proto__"}}') as Record<string, unknown>;
      const copy = copyWith<unknown>(mapOf(size), set);
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toBe(set['__proto__']);
      expect(Object.keys(copy)).toEqual([...Object.keys(mapOf(size)), '__proto__']);
      expect(Object.keys(copyWith(copy, {}, new Set(['__proto__'])))).toEqual(
        Object.keys(mapOf(size)),
      );
    });
  });

  // The size before the change decides: 60 keys are spread into 70, those 70 go through the hash
  // table down to 50, and the 50 are spread again.
  it('grows a small map past the spread size and shrinks it back', () => {
    let map = mapOf(60);
    let expected = { ...map };
    for (const [set, drop] of [
      [mapOf(10, 60), []],
      [{}, Object.keys(mapOf(20, 40))],
      [{ m_0: -1 }, []],
    ] as [Numbers, string[]][]) {
      map = copyWith(map, set, new Set(drop));
      expected = reference(expected, set, drop);
      expectSame(map, expected);
    }
  });
});
