/*
 * Checks how a customer's tag or sequence list changes once a change is confirmed, and how
 * membership is looked up. Every case uses customer id 9, compares the resulting ids in order, and
 * for an addition also checks the whole record at the end.
 */
import { changedMembers, hasMember } from './membership';

const VIP = { id: 3, name: 'VIP', color: '#f00' };
const held = [
  { id: 1, name: 'New', user_id: 9 },
  { id: 2, name: 'Paid', user_id: 9 },
];

describe("a customer's tag and sequence lists", () => {
  it.each([
    ['adding appends the record with user_id', held, VIP, true, [1, 2, 3]],
    ['adding to a customer without any', undefined, VIP, true, [3]],
    ['adding one held already moves it to the end once', held, { id: 1 }, true, [2, 1]],
    ['removing keeps the others in order', held, { id: 1 }, false, [2]],
    ['removing the last leaves an empty list', [held[0]], { id: 1 }, false, []],
    ['removing one not held changes nothing', held, VIP, false, [1, 2]],
    ['entries that are not records are dropped', [null, 'x', held[1]], VIP, true, [2, 3]],
  ])('%s', (_, list, item, isAdd, ids) => {
    // With tags 1 and 2 held, adding 1 first filters it out and then appends it, giving 2, 1 with
    // no duplicate.
    const changed = changedMembers(list, item, 9, isAdd);
    expect(changed.map((m) => m.id)).toEqual(ids);
    if (isAdd) expect(changed[changed.length - 1]).toEqual({ ...item, user_id: 9 });
  });

  it('finds a member whether its id came as a number or as text', () => {
    expect(hasMember([{ id: '3' }], 3)).toBe(true);
    expect(hasMember([{ id: 4 }], 3)).toBe(false);
    expect(hasMember(null, 3)).toBe(false);
  });
});
