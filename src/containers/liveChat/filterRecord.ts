import {
  SELECTION_FIELDS,
  SWITCH_FIELDS,
  type AdvancedSearchSelection,
} from '../advancedSearch/selection';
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

const TAG_LIST = /^\d+(?:,\d+)*$/;

/**
 * The filter with the fields an address carries (texts, see the navigator's addresses); a field
 * of a form the list does not know is left out.
 */
export function filterWithAddress(
  filter: ConversationFilter,
  address: Partial<Record<string, string>>,
): ConversationFilter {
  const next: ConversationFilter = { ...filter };
  const type = address.type;
  if (type === 'all' || type === 'inbox' || type === 'comment') next.type = type;
  if (address.tags && TAG_LIST.test(address.tags)) next.tags = address.tags;
  for (const field of SWITCH_FIELDS) if (address[field] === '1') next[field] = 1;
  if (typeof address.user === 'string') next.user = address.user;
  return next;
}

/** The filter fields an address carries, as texts; absent where the filter leaves them out. */
export function addressOfFilter(filter: ConversationFilter): Record<string, string | undefined> {
  const address: Record<string, string | undefined> = {
    type: filter.type === 'all' ? undefined : filter.type,
    tags: filter.tags || undefined,
    user: filter.user || undefined,
  };
  for (const field of SWITCH_FIELDS) address[field] = filter[field] === 1 ? '1' : undefined;
  return address;
}
