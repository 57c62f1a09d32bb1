import { createSelector } from '@reduxjs/toolkit';

import { matchesSearch } from '@/core/text';
import type { KeyFilter } from '@/core/types';

import { SCENARIO_REPLY_KEY } from './constants';
import { initialScenarioReplyState } from './reducer';
import type { ScenarioReplyState, TransferRuleRecord } from './types';

type StateWithScenarioReply = { [SCENARIO_REPLY_KEY]?: ScenarioReplyState };

/** The slice, or its initial state while the sheet has not registered it yet. */
export const selectScenarioReply = (state: object): ScenarioReplyState =>
  (state as StateWithScenarioReply)[SCENARIO_REPLY_KEY] ?? initialScenarioReplyState;

export const scenarioReplyEntitiesSelector = createSelector(
  [selectScenarioReply],
  (slice) => slice.entities,
);
export const scenarioReplyByFilterSelector = createSelector(
  [selectScenarioReply],
  (slice) => slice.byFilter,
);

/** The rule's keyword names in list order, joined with ", ". */
export function keywordText(rule: TransferRuleRecord): string {
  if (!Array.isArray(rule.keywords)) return '';
  return rule.keywords
    .map((keyword) => (typeof keyword?.name === 'string' ? keyword.name : ''))
    .join(', ');
}

/** A function of a list key and a search text: the list's rules in the service's order, those
 *  whose keyword text holds the search text (plain text, ignoring case). */
export const getListScenarioReplyByFilterSelector = createSelector(
  [scenarioReplyEntitiesSelector, scenarioReplyByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, TransferRuleRecord[]>();
    return (keyFilter: KeyFilter, search = ''): TransferRuleRecord[] => {
      const cacheKey = `${keyFilter}\n${search}`;
      const cached = lists.get(cacheKey);
      if (cached) return cached;
      const records = (byFilter[keyFilter] ?? [])
        .map((id) => entities[id])
        .filter((rule): rule is TransferRuleRecord => typeof rule === 'object' && rule !== null)
        .filter((rule) => matchesSearch(keywordText(rule), search));
      lists.set(cacheKey, records);
      return records;
    };
  },
);
