// The order in which a screen reader meets the thread's rows: oldest of the loaded rows first,
// newest last, as they are drawn.
//
// Phones: the list's cells are read as they are drawn; nothing is added.
// The browser: the list recycles its cells and places them absolutely, so the page holds them in
// the order they were first made, not in the thread's order (an older page arrives after the rows
// already drawn). Each row gets an id and the list `aria-owns` them in the thread's order, which
// sets the accessibility tree's order without moving the rows in the page. Ids of rows the list
// has not drawn (virtualised away) are skipped by the browser until the row is drawn again.
import { useCallback, useId, useMemo } from 'react';
import { Platform } from 'react-native';

export type ReadingOrder = {
  /** The DOM id of the row of `uid`, undefined where none is needed. */
  rowIdOf: (uid: string) => string | undefined;
  /** Props for the list: react-native-web hands them to its scroll view. */
  listProps: Record<string, string>;
};

const NONE: ReadingOrder = Object.freeze({
  rowIdOf: () => undefined,
  listProps: Object.freeze({}) as Record<string, string>,
});

/** Row ids are unique to one list (`prefix`) and whitespace-free for `aria-owns`. */
const rowIdIn = (prefix: string, uid: string) => `${prefix}row-${encodeURIComponent(uid)}`;

/** `uids` oldest first, as the list draws them top down. */
function useOwnedRows(uids: readonly string[]): ReadingOrder {
  const prefix = useId();
  const rowIdOf = useCallback((uid: string) => rowIdIn(prefix, uid), [prefix]);
  const owns = useMemo(() => uids.map((uid) => rowIdIn(prefix, uid)).join(' '), [uids, prefix]);
  return useMemo(() => ({ rowIdOf, listProps: { 'aria-owns': owns } }), [rowIdOf, owns]);
}

const useNothing = (): ReadingOrder => NONE;

/** Row ids and list props that give a screen reader the thread's rows oldest first. */
export const useReadingOrder: (uids: readonly string[]) => ReadingOrder =
  Platform.OS === 'web' ? useOwnedRows : useNothing;
