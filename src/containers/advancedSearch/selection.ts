// The advanced search sheet's state, the selection it stores and applies, and the way a
// stored selection is read back when the sheet opens.

export const SEARCH_FILTER_STORAGE_KEY = 'searchFilter';

export const CONVERSATION_TYPES = ['all', 'inbox', 'comment'] as const;
export type ConversationTypeName = (typeof CONVERSATION_TYPES)[number];

export const SWITCH_FIELDS = ['unread', 'included_phone', 'not_answered', 'bot_stopped'] as const;
export type SwitchField = (typeof SWITCH_FIELDS)[number];

/** Every field of the conversation filter that the sheet owns. */
export const SELECTION_FIELDS = ['tags', 'type', ...SWITCH_FIELDS] as const;
export type SelectionField = (typeof SELECTION_FIELDS)[number];

export type SheetState = {
  type: 0 | 1 | 2;
  selectedTags: number[];
} & Record<SwitchField, 0 | 1>;

export type AdvancedSearchSelection = {
  type: ConversationTypeName;
  tags?: string;
} & Partial<Record<SwitchField, 1>>;

export const initialSheetState: SheetState = {
  type: 0,
  unread: 0,
  included_phone: 0,
  not_answered: 0,
  bot_stopped: 0,
  selectedTags: [],
};

/** The selection: the type text always, then only the switches that are on and the tags. */
export function buildSelection(state: SheetState): AdvancedSearchSelection {
  const selection: AdvancedSearchSelection = { type: CONVERSATION_TYPES[state.type] ?? 'all' };
  if (state.selectedTags.length > 0) selection.tags = state.selectedTags.join(',');
  for (const field of SWITCH_FIELDS) {
    if (state[field]) selection[field] = 1;
  }
  return selection;
}

function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

function parseTagIds(tags: unknown): number[] {
  if (typeof tags !== 'string' || tags.trim() === '') return [];
  const ids: number[] = [];
  for (const part of tags.split(',')) {
    const id = Number(part.trim());
    if (part.trim() !== '' && Number.isInteger(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The sheet state for a stored entry. An unreadable, missing or empty entry gives the initial
 * state. When `availableTagIds` is given, stored tags the page no longer has are dropped: they
 * would have no chip, so the filter could be neither seen nor removed.
 */
export function readStoredSelection(
  stored: string | null | undefined,
  availableTagIds?: readonly number[],
): SheetState {
  let parsed: unknown;
  try {
    parsed = stored ? JSON.parse(stored) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return initialSheetState;
  const record = parsed as Record<string, unknown>;
  if (Object.keys(record).length === 0) return initialSheetState;

  let selectedTags = parseTagIds(record.tags);
  if (availableTagIds) {
    const available = new Set(availableTagIds);
    selectedTags = selectedTags.filter((id) => available.has(id));
  }
  const state: SheetState = {
    ...initialSheetState,
    type: record.type === 'inbox' ? 1 : record.type === 'comment' ? 2 : 0,
    selectedTags,
  };
  for (const field of SWITCH_FIELDS) state[field] = isSwitchOn(record[field]) ? 1 : 0;
  return state;
}

/** Tapping a chip: append it when not chosen, remove it when chosen. */
export function toggleTag(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((tag) => tag !== id) : [...selected, id];
}
