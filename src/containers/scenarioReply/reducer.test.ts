/*
 * Follows transfer rules from a service answer to the text the sheet shows. The answers go through
 * the saga's own listing function and the real reducer, but no saga or store runs.
 */
import { makeKeyFilter } from '@/core/pagination';
import type { AnyAction } from '@/core/types';

import { handleRequestListScenarioReplySuccessed } from './actions';
import { SCENARIO_REPLY_KEY } from './constants';
import { scenarioReplyReducer } from './reducer';
import { scenarioReplyListingOf } from './saga';
import { getListScenarioReplyByFilterSelector, keywordText } from './selectors';
import type { TransferRuleRecord } from './types';

/**
 * Must name the same bot as the id given in listed below, because the listing builds its key from
 * that id.
 */
const BOT = makeKeyFilter({ botId: 1 });
const rule = (id: number, ...names: string[]): TransferRuleRecord => ({
  id,
  bot_story_id: id * 10,
  keywords: names.map((name) => ({ name })),
});
const listed = (...rules: TransferRuleRecord[]) =>
  handleRequestListScenarioReplySuccessed(scenarioReplyListingOf({ id: 1 }, { data: rules }));
/**
 * The undefined start makes the reducer begin from its own initial state.
 */
const run = (...actions: AnyAction[]) =>
  actions.reduce(
    scenarioReplyReducer,
    undefined as ReturnType<typeof scenarioReplyReducer> | undefined,
  )!;

describe('scenarioReply slice', () => {
  it('a second listing keeps each id once and its records win', () => {
    const state = run(
      listed(rule(1, 'hi'), rule(2, 'menu')),
      listed(rule(2, 'menu', 'price list')),
    );
    // The second answer holds rule 2 alone, yet rule 1 stays: a listing adds to the list and does
    // not replace it.
    expect(state.byFilter[BOT]).toEqual([1, 2]);
    expect(keywordText(state.entities[2])).toBe('menu, price list');
  });

  it('searches the keyword text as plain text; a rule without keywords shows as empty', () => {
    const state = {
      [SCENARIO_REPLY_KEY]: run(
        listed(rule(1, 'hi', 'hello'), rule(2, 'menu', 'price list'), rule(3)),
      ),
    };
    const list = (search: string) => getListScenarioReplyByFilterSelector(state)(BOT, search);
    expect(list('').map(keywordText)).toEqual(['hi, hello', 'menu, price list', '']);
    expect(list('PRICE').map((r) => r.id)).toEqual([2]);
    // The match spans the end of "menu" and the start of "price list", so the search sees the
    // joined text and not single keywords.
    expect(list('u, p').map((r) => r.id)).toEqual([2]);
    // Read as a pattern, the dot would match rules 1 and 2.
    expect(list('.').map((r) => r.id)).toEqual([]);
  });
});
