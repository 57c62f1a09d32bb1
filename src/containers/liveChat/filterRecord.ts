import { SELECTION_FIELDS, type AdvancedSearchSelection } from '../advancedSearch/selection';
import { CONVERSATION_PAGE_SIZE } from './constants';
import type { ConversationFilter } from './types';

export function initialConversationFilter(botId: number | string): ConversationFilter {
  return { pageId: botId, type: 'all', limit: CONVERSATION_PAGE_SIZE, user: '' };
}

/**
 * The filter with the sheet's fields replaced by the selection's. A field the selection leaves
 * out is removed, not kept from before; `pageId`, `limit` and `user` stay. Any `cursor` goes:
 * a new filter always starts at its first page.
 */
export function applySelectionToFilter(
  filter: ConversationFilter,
  selection: AdvancedSearchSelection,
): ConversationFilter {
  const next: Record<string, unknown> = { ...filter };
  delete next.cursor;
  for (const field of SELECTION_FIELDS) delete next[field];
  for (const field of SELECTION_FIELDS) {
    const value = (selection as Record<string, unknown>)[field];
    if (value !== undefined && value !== '' && value !== 0) next[field] = value;
  }
  if (!next.type) next.type = 'all';
  return next as ConversationFilter;
}

/** The filter less its `cursor`: what the filter key is made of, shared by all its pages. */
export function filterWithoutCursor<F extends Partial<ConversationFilter>>(
  filter: F,
): Omit<F, 'cursor'> {
  const { cursor: _cursor, ...rest } = filter;
  return rest;
}
