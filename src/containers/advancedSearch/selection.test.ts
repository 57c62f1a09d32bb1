/*
 * Checks the pure functions behind the advanced search sheet: sheet state to selection, stored
 * text back to sheet state, and selection onto the conversation filter. The cases pin the compact
 * form, in which a switch that is off and an empty tag list leave no key at all. That is why
 * applying a selection has to remove old fields as well as write new ones.
 */
import { applySelectionToFilter, initialConversationFilter } from '../liveChat/filterRecord';
import {
  buildSelection,
  initialSheetState,
  readStoredSelection,
  toggleTag,
  type SheetState,
} from './selection';

/**
 * A full sheet state from only the fields a case cares about; the rest keep their initial values.
 */
const sheet = (over: Partial<SheetState>): SheetState => ({ ...initialSheetState, ...over });

describe('buildSelection', () => {
  it.each([
    ['the initial state', sheet({}), { type: 'all' }],
    [
      'tags in the order chosen, switches that are on',
      sheet({ type: 2, selectedTags: [7, 3], unread: 1, bot_stopped: 1 }),
      { type: 'comment', tags: '7,3', unread: 1, bot_stopped: 1 },
    ],
    [
      'every switch on',
      sheet({ type: 1, unread: 1, included_phone: 1, not_answered: 1, bot_stopped: 1 }),
      { type: 'inbox', unread: 1, included_phone: 1, not_answered: 1, bot_stopped: 1 },
    ],
  ])('%s', (_name, state, expected) => {
    expect(buildSelection(state)).toEqual(expected);
  });

  it('builds tags from chip taps: append, and remove on a second tap', () => {
    let tags = toggleTag([], 7);
    tags = toggleTag(tags, 3);
    tags = toggleTag(tags, 9);
    // The list is 7, 3, 9 before this second tap on 7, which leaves 3, 9 in the order they were
    // chosen.
    tags = toggleTag(tags, 7);
    expect(buildSelection(sheet({ selectedTags: tags })).tags).toBe('3,9');
  });
});

describe('readStoredSelection', () => {
  it.each([
    ['missing', null],
    ['an empty object after a reset', '{}'],
    ['unreadable', '{"type": "inb'],
    ['not an object', '[1,2]'],
  ])('gives the initial state when the entry is %s', (_name, stored) => {
    expect(readStoredSelection(stored)).toEqual(initialSheetState);
  });

  it('reads back what was applied', () => {
    // Type 1 is stored as 'inbox' and the tags as '7,3'; reading must turn both back into the
    // index and the numbers, with the tag order kept.
    const applied = buildSelection(
      sheet({ type: 1, selectedTags: [7, 3], unread: 1, not_answered: 1 }),
    );
    expect(readStoredSelection(JSON.stringify(applied))).toEqual(
      sheet({ type: 1, selectedTags: [7, 3], unread: 1, not_answered: 1 }),
    );
  });

  it('reads an unknown type as all', () => {
    expect(readStoredSelection('{"type":"messages","unread":1}')).toEqual(sheet({ unread: 1 }));
  });

  it('drops stored tags the page no longer has', () => {
    const stored = JSON.stringify({ type: 'all', tags: '7,3,12' });
    // Stored order decides the result and the available list only filters: 7 goes, 40 is not
    // added.
    expect(readStoredSelection(stored, [3, 12, 40]).selectedTags).toEqual([3, 12]);
    // An empty list means the page has no tags, so all are dropped; leaving the argument out would
    // skip the filtering.
    expect(readStoredSelection(stored, []).selectedTags).toEqual([]);
  });
});

describe('applySelectionToFilter', () => {
  const searched = { ...initialConversationFilter(5), user: '0912' };

  it('replaces the sheet fields and keeps pageId, limit and user', () => {
    const filter = applySelectionToFilter(
      { ...searched, cursor: 'abc', unread: 1, tags: '1' },
      { type: 'inbox', tags: '7,3', bot_stopped: 1 },
    );
    expect(filter).toEqual({
      pageId: 5,
      limit: 15,
      user: '0912',
      type: 'inbox',
      tags: '7,3',
      bot_stopped: 1,
    });
  });

  it('removes every field a selection after a reset leaves out', () => {
    // Turns on every field the sheet owns, so that a field the reset failed to clear would show up
    // below.
    const narrowed = applySelectionToFilter(searched, {
      type: 'comment',
      tags: '2',
      unread: 1,
      included_phone: 1,
      not_answered: 1,
      bot_stopped: 1,
    });
    const filter = applySelectionToFilter(narrowed, buildSelection(initialSheetState));
    expect(filter).toEqual({ pageId: 5, limit: 15, user: '0912', type: 'all' });
    // `toEqual` treats a key holding undefined as absent, so the key names are compared too: the
    // fields must be gone, not just blank.
    expect(Object.keys(filter).sort()).toEqual(['limit', 'pageId', 'type', 'user']);
  });
});
