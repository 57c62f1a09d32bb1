/*
 * Checks the quick reply slice by feeding it success actions and reading back the state or the
 * search selector. The helpers chain quickReplyListingOf, the action creator and the reducer, so
 * key building, merging and order are tested together, without a service or a running saga.
 */
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import { handleRequestListQuickReplySuccessed } from './actions';
import { QUICK_REPLY_KEY } from './constants';
import { quickReplyReducer } from './reducer';
import { quickReplyListingOf } from './saga';
import { getListQuickReplyByFilterSelector } from './selectors';
import type { QuickReplyRecord } from './types';

/**
 * Has to match the key that quickReplyListingOf builds from id '200', or the lookups below would
 * find no list.
 */
const PAGE = makeKeyFilter({ pageId: '200' });
const reply = (id: number, text: string, code: string): QuickReplyRecord => ({ id, text, code });
const listed = (...replies: QuickReplyRecord[]) =>
  handleRequestListQuickReplySuccessed(quickReplyListingOf({ id: '200' }, { data: replies }));
/**
 * Starts from undefined so the reducer supplies its own initial state, then applies the actions
 * from left to right.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(quickReplyReducer, undefined as ReturnType<typeof quickReplyReducer> | undefined)!;

describe('quickReply slice', () => {
  it('a second listing keeps each id once, in the first order, and its records win', () => {
    const state = run(
      listed(reply(1, 'Thanks', 'thanks'), reply(2, '', 'hours')),
      listed(reply(2, 'Open 8-20', 'hours'), reply(3, 'Wifi: velmora', 'wifi')),
    );
    // Id 2 is in both listings: it keeps its place from [1, 2], and only 3 is appended.
    expect(state.byFilter[PAGE]).toEqual([1, 2, 3]);
    expect(state.entities[2].text).toBe('Open 8-20');
  });

  it('lists in the service order, searching text or code as plain text, ignoring case', () => {
    const state = {
      [QUICK_REPLY_KEY]: run(
        listed(
          reply(1, 'Free wifi password (ask at the desk)', 'wifi'),
          reply(2, 'Our menu', 'MENU'),
          reply(3, '', 'hours'),
        ),
      ),
    };
    const ids = (search: string) =>
      getListQuickReplyByFilterSelector(state)(PAGE, search).map((r) => r.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids('WIFI')).toEqual([1]);
    expect(ids('menu')).toEqual([2]);
    // A lone bracket is not a valid regular expression; as plain text it is found in reply 1.
    expect(ids('(')).toEqual([1]);
    expect(ids('(a+)+$')).toEqual([]);
    // Reply 3 has an empty text, so this match can come only from its code.
    expect(ids('HOU')).toEqual([3]);
  });
});
