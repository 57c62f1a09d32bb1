/*
 * Folds actions into states with the real reducer and checks what the selectors then give, along
 * with the raw lists where a selector would hide a difference. Most cases follow one message that
 * can be held twice, as a copy under the phone's uuid and as a page record under the service's id,
 * and expect one item whatever the order of arrival. Others cover paging per thread, the
 * auto-reply flags kept by conversation, and the memoised ordering against a full rebuild.
 */
import {
  conversationNotification,
  handleEventListConversationsUpdate,
  handleEventReviveMessageChat,
} from '@/core/actions';
import { paginationForKey } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import {
  appendNewMessage,
  handleRequestListMessagesSuccessed,
  markMessageNotSent,
  markMessageSending,
  markMessageSent,
  removeMessageError,
  setPagination,
} from './actions';
import { createThreadOrdering, buildThreadItems } from './ordering';
import { inboxChatReducer } from './reducer';
import {
  autoReplyOverrideSelector,
  getListMessagesByFilterSelector,
  messageEntitiesSelector,
} from './selectors';
import { localTimeOf } from './threadItem';
import { threadKeyOf } from './threadKey';
import type { InboxChatState, MessageRecord } from './types';

const A = threadKeyOf(1, 10);
const B = threadKeyOf(1, 11);

/**
 * The uid and the id are the same, so a plain record counts as a page's own. Adding `local_copy:
 * true` is what makes `isUnconfirmed` hold for it.
 */
const msg = (uid: string, time: string, fields: Partial<MessageRecord> = {}): MessageRecord => ({
  uid,
  id: uid,
  created_time: time,
  message: uid,
  from: { id: 'page' },
  ...fields,
});

/**
 * The order of `records` becomes the order of `result`, which the thread's list follows for uids
 * it does not hold yet.
 */
const page = (
  key: string,
  records: MessageRecord[],
  meta: { has_next_page: boolean; next_cursor: string | null } = {
    has_next_page: false,
    next_cursor: null,
  },
) =>
  handleRequestListMessagesSuccessed({
    meta,
    keyFilter: key,
    entities: Object.fromEntries(records.map((r) => [r.uid, r])),
    result: records.map((r) => r.uid),
  });

/**
 * Meets both conditions of `isUnconfirmed`, so folding it also enters the uuid in the thread's
 * `unconfirmedByFilter`.
 */
const optimistic = (uuid: string, time: string, key = A) =>
  appendNewMessage({
    entities: msg(uuid, time, { local_copy: true }),
    result: uuid,
    keyFilter: key,
  });

/**
 * Carries no `message` on purpose of the merge: a text seen after confirmation must have come from
 * the copy already held under the same uuid. Its `id` differs from its uid, which also files it in
 * `copyUidById`.
 */
const realtime = (uuid: string, id: string, time: string, key = A) =>
  handleEventReviveMessageChat({
    keyFilter: key,
    result: uuid,
    entities: {
      uid: uuid,
      id,
      created_time: time,
      from: { id: 'page', name: 'Shop' },
      type: 'inbox',
    },
  });

/**
 * The explicit undefined start sends the first action through the reducer too; without it `reduce`
 * would take that action as the state.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(inboxChatReducer, undefined as InboxChatState | undefined)!;

const entitiesOf = (state: InboxChatState) => messageEntitiesSelector({ inboxChat: state });

/**
 * Gives uids newest first, and only those that have a record, so a uid left in `byFilter` without
 * one does not appear here.
 */
const thread = (state: InboxChatState, key = A) =>
  getListMessagesByFilterSelector({ inboxChat: state })(key).map((item) => item.uid);

describe('inboxChat reducer', () => {
  it('confirms the optimistic copy in place: one item with the service id and receipt time', () => {
    const state = run(
      optimistic('uu-1', '2024-05-01 10:00:00'),
      realtime('uu-1', 'm_1', '2024-05-01 10:00:02'),
    );
    expect(thread(state)).toEqual(['uu-1']);
    // `foldMessage` spreads the realtime record over the held one: the id, time and sender are
    // replaced, while the text stays because the realtime record has none.
    expect(entitiesOf(state)['uu-1']).toMatchObject({
      id: 'm_1',
      message: 'uu-1',
      created_time: '2024-05-01 10:00:02',
      from: { id: 'page', name: 'Shop' },
    });
  });

  it('removes only an unconfirmed copy; a confirmed one stays when its send fails late', () => {
    const sent = run(
      optimistic('uu-1', '2024-05-01 10:00:00'),
      optimistic('uu-2', '2024-05-01 10:00:01'),
    );
    const confirmed = inboxChatReducer(sent, realtime('uu-1', 'm_1', '2024-05-01 10:00:02'));
    // Both removals go through `updateUnconfirmed`. The id of uu-1 is now m_1, so it is left as it
    // is; uu-2 still has its uuid as id, so its record is deleted. No thread key is passed on that
    // path, which is why the list itself is not touched.
    const after = [removeMessageError('uu-1'), removeMessageError('uu-2')].reduce(
      inboxChatReducer,
      confirmed,
    );
    expect(thread(after)).toEqual(['uu-1']);
    // The removed uid stays in the list, where it gives no item.
    expect(after.byFilter[A]).toEqual(['uu-1', 'uu-2']);
  });

  it('marks a copy that got no answer, sends it again, and a confirmation clears the mark', () => {
    const failed = run(optimistic('uu-1', '2024-05-01 10:00:00'), markMessageNotSent('uu-1'));
    expect(entitiesOf(failed)['uu-1'].send_failed).toBe(true);
    expect(
      entitiesOf(inboxChatReducer(failed, markMessageSending('uu-1')))['uu-1'].send_failed,
    ).toBeUndefined();
    // A late confirmation of the first attempt also clears it.
    const confirmed = inboxChatReducer(failed, realtime('uu-1', 'm_1', '2024-05-01 10:00:03'));
    // `foldMessage` deletes the mark when the realtime id differs from the uid. From then on
    // `isUnconfirmed` is false, so the later attempt to mark it returns the state unchanged.
    expect(entitiesOf(confirmed)['uu-1'].send_failed).toBeUndefined();
    // A confirmed message is never marked.
    expect(
      entitiesOf(inboxChatReducer(confirmed, markMessageNotSent('uu-1')))['uu-1'].send_failed,
    ).toBeUndefined();
  });

  // Two paths lead to the same end. When the page comes last, `diffMessage` finds uu-1 through
  // `copyUidById` under m_1 and drops it; when the realtime copy comes last, `foldMessage` finds
  // the page record m_1 and drops uu-1 instead.
  it.each<[string, AnyAction[]]>([
    [
      'realtime copy first, page later',
      [
        realtime('uu-1', 'm_1', '2024-05-01 10:00:02'),
        page(A, [msg('m_1', '2024-05-01T03:00:01+0000')]),
      ],
    ],
    [
      'optimistic, page, then its realtime copy',
      [
        optimistic('uu-1', '2024-05-01 10:00:00'),
        page(A, [msg('m_1', '2024-05-01T03:00:01+0000')]),
        realtime('uu-1', 'm_1', '2024-05-01 10:00:02'),
      ],
    ],
    [
      'optimistic, its realtime copy, then the page',
      [
        optimistic('uu-1', '2024-05-01 10:00:00'),
        realtime('uu-1', 'm_1', '2024-05-01 10:00:02'),
        page(A, [msg('m_1', '2024-05-01T03:00:01+0000')]),
      ],
    ],
    [
      'page first, realtime copy later',
      [
        page(A, [msg('m_1', '2024-05-01T03:00:01+0000')]),
        realtime('uu-1', 'm_1', '2024-05-01 10:00:02'),
      ],
    ],
  ])(
    'a message held from the phone and in a page shows once, as the page record: %s',
    (_, actions) => {
      const state = run(...actions);
      expect(thread(state)).toEqual(['m_1']);
      // The raw list is checked as well, since a leftover uu-1 without a record would not show in
      // `thread`. Here the drop names the thread, so the uid has to leave the list.
      expect(state.byFilter[A]).toEqual(['m_1']);
    },
  );

  // The payloads are replaced whole, which takes `keyFilter` away. `threadKeyIn` then gives null,
  // so the fold returns the state as it was and `isThreadAppend` does not let the paging wrapper
  // append either.
  it.each<[string, AnyAction]>([
    [
      'a realtime copy',
      {
        ...realtime('uu-9', 'm_9', '2024-05-01 10:09:00'),
        payload: { result: 'uu-9', entities: msg('uu-9', '2024-05-01 10:09:00') },
      },
    ],
    [
      'a page',
      {
        ...page(A, []),
        payload: { result: ['m_9'], entities: { m_9: msg('m_9', '2024-05-01 10:09:00') } },
      },
    ],
    ['a page without payload', { ...page(A, []), payload: undefined }],
  ])('%s without a thread key joins no thread', (_, action) => {
    // Thread B is present but empty, so a message filed in either list by mistake would make the
    // comparison fail.
    const before = run(page(A, [msg('m_1', '2024-05-01 10:01:00')]), page(B, []));
    const after = inboxChatReducer(before, action);
    expect(after.byFilter).toEqual(before.byFilter);
    expect(thread(after)).toEqual(['m_1']);
  });

  it('folds pages: no repeats on a reload, the page replaces a held copy, other threads untouched', () => {
    const state = run(
      page(A, [msg('m_3', '2024-05-01 10:03:00'), msg('m_2', '2024-05-01 10:02:00')]),
      page(A, [msg('m_1', '2024-05-01 10:01:00')]),
      page(B, [msg('x_1', '2024-05-01 09:00:00')]),
      page(A, [
        msg('m_3', '2024-05-01 10:03:00', { attachment_failed: true }),
        msg('m_4', '2024-05-01 10:04:00'),
      ]),
      page(A, [msg('m_3', '2024-05-01 10:03:00', { message: 'complete' })]),
    );
    // The list keeps the order of first arrival: m_3 and m_2, then m_1, then m_4, with the
    // repeated m_3 adding nothing. Only the drawn thread below is sorted by time.
    expect(state.byFilter[A]).toEqual(['m_3', 'm_2', 'm_1', 'm_4']);
    expect(thread(state)).toEqual(['m_4', 'm_3', 'm_2', 'm_1']);
    // A page record replaces the held one instead of being merged into it, so a field the newer
    // record lacks is gone. A merge would keep the failed mark for good.
    expect(entitiesOf(state)['m_3']).not.toHaveProperty('attachment_failed');
    expect(thread(state, B)).toEqual(['x_1']);
  });

  it('orders newest first to the second; of equal times, what was sent later is newer', () => {
    const state = run(
      page(A, [msg('b', '2024-05-01 10:00:00'), msg('a', '2024-05-01 08:00:00')]),
      optimistic('c', '2024-05-01 10:00:00'),
      optimistic('d', '2024-05-01 09:59:59'),
      optimistic('e', '2024-05-01 10:00:00'),
    );
    // The list is b, a, c, d, e. Three share 10:00:00: e and c arrived alone, position 4 before
    // position 2, and both go before the page's b. Then d, one second older, and a.
    expect(thread(state)).toEqual(['e', 'c', 'b', 'd', 'a']);
  });

  it('keeps one paging record per thread beside the slice-wide one', () => {
    const state = run(
      page(A, [msg('m_1', 't')], { has_next_page: true, next_cursor: 'a-1' }),
      page(B, [msg('x_1', 't')], { has_next_page: true, next_cursor: 'b-1' }),
      realtime('uu-9', 'm_9', '2024-05-01 11:00:00'),
      setPagination({ has_next_page: true, next_cursor: 'a-1' }, A),
    );
    // B's page was loaded after A's, yet the slice-wide record is expected to hold a-1 once
    // `setPagination` names A, while B's own record still has b-1.
    expect(state.pagination).toMatchObject({ next_cursor: 'a-1', forceReload: false });
    expect(paginationForKey(state, A)).toMatchObject({ has_next_page: true, next_cursor: 'a-1' });
    expect(paginationForKey(state, B)).toMatchObject({ next_cursor: 'b-1' });
  });

  it('remembers the auto-reply state that realtime events announce', () => {
    const state = run(
      handleEventListConversationsUpdate({
        entities: { customer: { is_auto_reply: false } },
        result: 10,
      }),
      handleEventListConversationsUpdate({
        entities: { customer: { is_auto_reply: true } },
        result: 11,
      }),
      handleEventListConversationsUpdate({ entities: { snippet: 'x' }, result: 11 }),
    );
    const override = (id: number) => autoReplyOverrideSelector({ inboxChat: state }, id);
    // The third event names no customer, so 11 keeps the true it had. Nothing was announced for
    // 12, and undefined must stay distinct from false: it means the chat's own record decides.
    expect([10, 11, 12].map(override)).toEqual([false, true, undefined]);
  });

  it('keeps the auto-reply states of a whole page apart: one more changes one bucket', () => {
    const told = (id: number, on: boolean) =>
      handleEventListConversationsUpdate({
        entities: { customer: { is_auto_reply: on } },
        result: id,
      });
    const many = run(...Array.from({ length: 5000 }, (_, n) => told(100_000 + n, n % 2 === 0)));
    // 100_001 has an odd offset, so it was false before. The new value has to differ, because
    // `foldAutoReply` returns the same state for a repeated one and every bucket would then be
    // shared.
    const next = inboxChatReducer(many, told(100_001, true));
    // Compared by reference: a bucket that was copied without need would not count as shared, even
    // with equal contents.
    const shared = next.autoReplyById.filter((bucket, i) => bucket === many.autoReplyById[i]);
    expect(shared.length).toBe(next.autoReplyById.length - 1);
    const override = (id: number) => autoReplyOverrideSelector({ inboxChat: next }, id);
    expect([100_000, 100_001, 100_002, 104_999].map(override)).toEqual([true, true, true, false]);
  });
});

describe('thread ordering', () => {
  it('gives the same list as a full rebuild after each change, and the same object when nothing changed', () => {
    const ordering = createThreadOrdering();
    // Forty page records, one a minute, from 10:59 for m_0 down to 10:20 for m_39. The steps below
    // therefore place items at the front (11:00) and in the middle, where 10:30 ties with m_29.
    let state = run(
      page(
        A,
        Array.from({ length: 40 }, (_, i) =>
          msg(`m_${i}`, `2024-05-01 10:${String(59 - i).padStart(2, '0')}:00`),
        ),
      ),
    );
    const steps: AnyAction[] = [
      optimistic('uu-1', '2024-05-01 11:00:00'),
      realtime('uu-1', 'm_x', '2024-05-01 11:00:05'),
      optimistic('uu-2', '2024-05-01 10:30:00'),
      removeMessageError('uu-2'),
      realtime('uu-3', 'm_y', '2024-05-01 10:30:00'),
      page(A, [msg('m_0', '2024-05-01 10:59:00', { message: 'edited' })]),
    ];
    // The first step builds the list, since the ordering has no memo yet; the others bring it up
    // to date. They cover a confirmed copy, an insertion, a uid whose record is gone, a tie and a
    // record replaced in place.
    for (const step of steps) {
      state = inboxChatReducer(state, step);
      const list = state.byFilter[A];
      const items = ordering(list, state.recordBuckets);
      expect(items.map((i) => i.uid)).toEqual(
        buildThreadItems(list, state.recordBuckets).items.map((i) => i.uid),
      );
      // Identity, not equality: with the same list and buckets the memo must hand back the very
      // same array.
      expect(ordering(list, state.recordBuckets)).toBe(items);
    }
  });
});

describe('a sent text whose realtime copy was missed', () => {
  // The phone writes its copy's time in its own zone; the service's records carry an offset.
  const sent = (uuid: string, text: string, instant: string) =>
    appendNewMessage({
      entities: msg(uuid, localTimeOf(instant), {
        local_copy: true,
        message: text,
        from: { id: 'page' },
      }),
      result: uuid,
      keyFilter: A,
    });
  // The service's record in a history page: its own id, its time with an offset.
  const record = (id: string, text: string, time: string, fields: Partial<MessageRecord> = {}) =>
    msg(id, time, { message: text, from: { id: 'page', name: 'Shop' }, ...fields });
  // The same text as the later sends but two hours older and already in the thread, so it must not
  // be taken for the record of a new send.
  const held = page(A, [record('m_old', 'hello', '2024-05-01T01:00:00+0000')]);

  // Without a uuid on the page record, a copy gives way only after `markMessageSent`, and only to
  // a record with the same text and a close enough time: 02:50:00 is too early for a send at
  // 03:00:00. A uuid on the record settles it alone, even with another text and no answer to the
  // send.
  it.each<[string, AnyAction[], string[]]>([
    [
      'accepted, then the first page brings it: one message, the page record',
      [
        held,
        sent('uu-1', 'hello', '2024-05-01T03:00:00+0000'),
        markMessageSent('uu-1'),
        page(A, [record('m_1', 'hello', '2024-05-01T03:00:01+0000')]),
      ],
      ['m_1', 'm_old'],
    ],
    [
      'the page record carries the uuid: matched before the send is answered',
      [
        sent('uu-1', 'hello', '2024-05-01T03:00:00+0000'),
        page(A, [record('m_1', 'other text', '2024-05-01T03:00:01+0000', { uuid: 'uu-1' })]),
      ],
      ['m_1'],
    ],
    [
      'the same text twice: each copy to its own record, the one held before to neither',
      [
        held,
        sent('uu-1', 'hello', '2024-05-01T03:00:00+0000'),
        sent('uu-2', 'hello', '2024-05-01T03:00:05+0000'),
        markMessageSent('uu-2'),
        markMessageSent('uu-1'),
        page(A, [
          record('m_2', 'hello', '2024-05-01T03:00:06+0000'),
          record('m_1', 'hello', '2024-05-01T03:00:01+0000'),
          record('m_old', 'hello', '2024-05-01T01:00:00+0000'),
        ]),
      ],
      ['m_2', 'm_1', 'm_old'],
    ],
    [
      'not yet accepted: the copy stays, it may still fail',
      [
        sent('uu-1', 'hello', '2024-05-01T03:00:00+0000'),
        page(A, [record('m_1', 'hello', '2024-05-01T03:00:01+0000')]),
      ],
      ['m_1', 'uu-1'],
    ],
    [
      'another text, or one written well before the send: the copy stays',
      [
        sent('uu-1', 'hello', '2024-05-01T03:00:00+0000'),
        markMessageSent('uu-1'),
        page(A, [
          record('m_1', 'hello!', '2024-05-01T03:00:01+0000'),
          record('m_0', 'hello', '2024-05-01T02:50:00+0000'),
        ]),
      ],
      ['m_1', 'uu-1', 'm_0'],
    ],
  ])('%s', (_, actions, expected) => {
    const state = run(...actions);
    expect(thread(state)).toEqual(expected);
    // The unconfirmed list must lose each copy a page record replaced and keep the one still
    // waiting. The thread's entry is deleted when its last copy leaves, hence the fallback to an
    // empty list.
    expect(state.unconfirmedByFilter[A] ?? []).toEqual(
      expected.filter((uid) => uid.startsWith('uu-')),
    );
  });
});

describe('the auto-reply state a notification chat shows', () => {
  it('follows the realtime events until a newer notification record arrives', () => {
    const off = handleEventListConversationsUpdate({
      entities: { customer: { is_auto_reply: false } },
      result: 10,
    });
    const whole = { id: 10, customer: { is_auto_reply: true } };
    const told = run(off);
    expect(autoReplyOverrideSelector({ inboxChat: told }, 10)).toBe(false);
    // A whole record from the list channel is news too.
    const on = inboxChatReducer(
      told,
      handleEventListConversationsUpdate({ entities: whole, result: 10 }),
    );
    expect(autoReplyOverrideSelector({ inboxChat: on }, 10)).toBe(true);
    // Starts from `told`, where the flag is false, not from `on`. The notification record says
    // true, but the result is undefined: the override is removed, not overwritten, and the
    // record's own flag counts again.
    const fetched = inboxChatReducer(told, conversationNotification(whole) as AnyAction);
    expect(autoReplyOverrideSelector({ inboxChat: fetched }, 10)).toBeUndefined();
  });
});
