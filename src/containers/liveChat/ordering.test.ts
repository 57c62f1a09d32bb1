/*
 * Checks the two ways of ordering a list against each other: `orderConversations` sorts from
 * scratch, and `createOrderedList` keeps its last result and moves only changed rows. Fixed cases
 * pin down the order and the identity of the returned array and records, then a seeded random run
 * expects both ways to agree after each step.
 */
import { createOrderedList, orderConversations } from './ordering';
import type { ConversationRecord } from './types';

const conv = (id: number, fb_updated_at?: string): ConversationRecord => ({ id, fb_updated_at });
const entitiesOf = (...records: ConversationRecord[]) =>
  Object.fromEntries(records.map((r) => [r.id, r])) as Record<number, ConversationRecord>;
const idsOf = (records: ConversationRecord[]) => records.map((r) => r.id);

describe('orderConversations', () => {
  it('puts the newest first, keeps arrival order on ties, drops ids without a record and puts a record without a time on top', () => {
    const entities = entitiesOf(
      conv(1, '2024-05-01 10:00:00'),
      conv(2, '2024-05-01 12:00:00'),
      conv(3, '2024-05-01 10:00:00'),
      conv(4),
      conv(5, '2024-04-30 23:59:59'),
    );
    // 4 has no time and goes on top, 2 follows with 12:00, 3 precedes 1 because it stands earlier
    // in the id list, and 9 has no record.
    expect(idsOf(orderConversations([5, 3, 1, 9, 2, 4], entities))).toEqual([4, 2, 3, 1, 5]);
  });
});

describe('createOrderedList', () => {
  it('returns the same array while the inputs are unchanged or no listed record changed', () => {
    const select = createOrderedList();
    const entities = entitiesOf(conv(1, '2024-05-01 10:00:00'), conv(2, '2024-05-01 11:00:00'));
    const ids = [1, 2];
    const first = select(ids, entities);
    expect(select(ids, entities)).toBe(first);
    // A record of another list changed: this list stays the same array.
    expect(select(ids, { ...entities, 7: conv(7, '2024-06-01 00:00:00') })).toBe(first);
  });

  it('moves an updated record and keeps every other record object in place', () => {
    const select = createOrderedList();
    const entities = entitiesOf(
      conv(1, '2024-05-01 10:00:00'),
      conv(2, '2024-05-01 11:00:00'),
      conv(3, '2024-05-01 12:00:00'),
    );
    const before = select([1, 2, 3], entities);
    const moved = conv(1, '2024-05-02 08:00:00');
    // The id array is a new one with equal contents, which still counts as extending the last, so
    // only record 1 is moved.
    const after = select([1, 2, 3], { ...entities, 1: moved });
    expect(after).toEqual([moved, entities[3], entities[2]]);
    expect(after[1]).toBe(before[0]);
  });

  it('gives the same order as a fresh sort over a random run of pages, updates and removals', () => {
    // Seeded so a failure can be replayed.
    let seed = 42;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Three days by four minutes give just 12 times, so ties are frequent.
    const time = () =>
      random() < 0.05
        ? undefined
        : `2024-05-0${1 + Math.floor(random() * 3)} 10:0${Math.floor(random() * 4)}:00`;
    const select = createOrderedList();
    let ids: number[] = [];
    let entities: Record<number, ConversationRecord> = {};
    for (let step = 0; step < 400; step += 1) {
      const roll = random();
      if (roll < 0.2 || ids.length === 0) {
        const page = Array.from({ length: 1 + Math.floor(random() * 15) }, () =>
          conv(ids.length + Math.floor(random() * 60), time()),
        );
        entities = { ...entities, ...entitiesOf(...page) };
        // A page may repeat an id or bring a listed one; each id must be listed once, at its first
        // position.
        ids = [
          ...ids,
          ...page
            .map((r) => r.id)
            .filter((id, i, all) => !ids.includes(id) && all.indexOf(id) === i),
        ];
      } else if (roll < 0.9) {
        const id = ids[Math.floor(random() * ids.length)];
        entities = { ...entities, [id]: conv(id, time()) };
      } else {
        // The id stays listed without its record, so a later update can bring it back at the same
        // position.
        const id = ids[Math.floor(random() * ids.length)];
        entities = { ...entities };
        delete entities[id];
      }
      // A step changes at most 15 rows, under the limit of 64, so after the first call `select`
      // works incrementally while the other side sorts afresh.
      expect(idsOf(select(ids, entities))).toEqual(idsOf(orderConversations(ids, entities)));
    }
  });
});
