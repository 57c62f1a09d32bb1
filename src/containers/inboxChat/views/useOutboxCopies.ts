import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { KeyFilter } from '@/core/types';
import { threadCopiesSelector } from '@/services/outbox';

import { appendNewMessage, markMessageNotSent } from '../actions';
import { messageByUidSelector } from '../selectors';
import type { MessageRecord } from '../types';

/**
 * Puts back in the thread the copies of what the outbox still holds for it: after a restart the
 * thread starts empty, while the outbox kept what was written.
 */
export function useOutboxCopies(keyFilter: KeyFilter) {
  const dispatch = useAppDispatch();
  const store = useStore();
  const entries = useAppSelector((state) => threadCopiesSelector(state, keyFilter));
  useEffect(() => {
    for (const entry of entries) {
      if (!entry.copy || messageByUidSelector(store.getState() as object, entry.id)) continue;
      const record = { ...entry.copy.record, uid: entry.id, local_copy: true } as MessageRecord;
      dispatch(appendNewMessage({ entities: record, result: entry.id, keyFilter }));
      if (entry.state === 'failed') dispatch(markMessageNotSent(entry.id));
    }
  }, [dispatch, entries, keyFilter, store]);
}
