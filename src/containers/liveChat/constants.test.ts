/*
 * Expects no action type string of the conversation list to clash with another; the resync type is
 * added by hand because `LIVE_CHAT_ACTION_TYPES` does not hold it.
 */
import { findClashingTypes } from '@/core/actionTypes';
import { SocketActionTypes } from '@/socket/actions';

import * as constants from './constants';
import { RESYNC_LIST_CONVERSATIONS } from './saga';

it('uses action type strings no global or socket action uses', () => {
  const types = Object.fromEntries(
    constants.LIVE_CHAT_ACTION_TYPES.map((type) => [type, type]),
  ) as Record<string, string>;
  const ours = { ...types, RESYNC_LIST_CONVERSATIONS };
  expect(findClashingTypes(ours)).toEqual([]);
  expect(Object.values(ours)).not.toContain(SocketActionTypes.REALTIME_RESYNC);
});
