/*
 * Checks that the filter key ignores `page`: pages 1 and 4 and a listing with no page share one
 * key, equal to the core key for name '' and per_page 15, while the name 'shop' yields another.
 */
import { makeKeyFilter } from '@/core/pagination';

import { botListKeyFilter, UNFILTERED_BOT_FILTER } from './filter';

describe('botListKeyFilter', () => {
  it('gives every page of one filter the same key, and the creation effect its list', () => {
    const first = botListKeyFilter({ ...UNFILTERED_BOT_FILTER, page: 1 });
    expect(botListKeyFilter({ ...UNFILTERED_BOT_FILTER, page: 4 })).toBe(first);
    expect(botListKeyFilter(UNFILTERED_BOT_FILTER)).toBe(first);
    // The global bot-creation effect files new bots under the unfiltered record.
    expect(first).toBe(makeKeyFilter({ name: '', per_page: 15 }));
    expect(botListKeyFilter({ name: 'shop', per_page: 15 })).not.toBe(first);
  });
});
