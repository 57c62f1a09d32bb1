// The list state every paged slice shares, kept by one reducer wrapper:
// - `byFilter[key]`: the record keys that arrived under one filter key, in order of first
//   arrival, each at most once;
// - `pagination`: the paging values of the last fetch of any list of the slice, plus
//   `forceReload`;
// - `paginationByFilter[key]`: the paging values of each list on its own. A list's next page
//   must be asked with its own list's cursor, never with one that another list's answer left
//   in `pagination` (after a failed first page, a reload, or a switch between searches): read it
//   with `paginationForKey(state, key)`.
// The slice's own reducer runs after the wrapper and keeps `entities` and everything else.
import { hasEntry, own, withEntry } from '@/core/dict';
import { asRecord } from '@/core/records';
import type { AnyAction, KeyFilter, RecordKey } from '@/core/types';

import { UNFILTERED_KEY } from './keyFilter';
import { appendUnique } from './listIndex';

export type PaginationRecord = {
  forceReload?: boolean;
  has_next_page?: boolean;
  next_cursor?: string | null;
  [field: string]: unknown;
};

export type PagedListState = {
  byFilter: Record<KeyFilter, readonly RecordKey[]>;
  pagination: PaginationRecord;
  paginationByFilter: Record<KeyFilter, PaginationRecord>;
};

export type PaginationPredicates = {
  /** True for the actions that append keys to a list. */
  predicateAfterFetch?: (action: AnyAction) => boolean;
  /** True for the action that writes paging values. */
  predicateSetPagination?: (action: AnyAction) => boolean;
};

type ListActionPayload = {
  keyFilter?: KeyFilter | null;
  result?: RecordKey | readonly RecordKey[] | null;
  meta?: Record<string, unknown> | null;
};

type PagingActionPayload = {
  /** When given, that list's own paging record is written too. */
  keyFilter?: KeyFilter | null;
  pagination?: Record<string, unknown> | null;
};

const INIT_ACTION: AnyAction = { type: '@@velmora/pagination/INIT' };

const isRecordKey = (key: unknown): key is RecordKey =>
  typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key));

function resultKeys(result: ListActionPayload['result']): readonly RecordKey[] {
  if (Array.isArray(result)) return result.filter(isRecordKey);
  return isRecordKey(result) ? [result] : [];
}

/** The list key an appending action goes to: its own, else the slice's first list. */
export function targetListKey(
  byFilter: Record<KeyFilter, unknown>,
  keyFilter: KeyFilter | null | undefined,
): KeyFilter {
  if (keyFilter) return keyFilter;
  for (const key in byFilter) return key;
  return UNFILTERED_KEY;
}

function foldByFilter(
  byFilter: PagedListState['byFilter'],
  key: KeyFilter,
  payload: ListActionPayload,
): PagedListState['byFilter'] {
  const old = own(byFilter, key) ?? [];
  const grown = appendUnique(old, resultKeys(payload.result));
  return grown === old && hasEntry(byFilter, key) ? byFilter : withEntry(byFilter, key, grown);
}

/**
 * Wraps a slice reducer so it keeps `byFilter`, `pagination` and `paginationByFilter`. A slice
 * without `predicateSetPagination` keeps `pagination` wholly to its own reducer.
 */
export function withSearchPagination({
  predicateAfterFetch,
  predicateSetPagination,
}: PaginationPredicates) {
  return <S extends object, A extends AnyAction = AnyAction>(
      reducer: (state: S | undefined, action: A) => S,
    ) =>
    (state: S | undefined, action: A): S => {
      // A slice's first state is its own reducer's initial state.
      const base = (state ?? reducer(undefined, INIT_ACTION as A)) as S & Partial<PagedListState>;
      const appending = predicateAfterFetch?.(action) ?? false;
      const paging = !appending && (predicateSetPagination?.(action) ?? false);
      const hasBranches =
        (!predicateAfterFetch || base.byFilter !== undefined) &&
        (!predicateSetPagination ||
          (base.pagination !== undefined && base.paginationByFilter !== undefined));
      // Any other action leaves the slice as it is, so memoised readers of it keep their results.
      if (!appending && !paging && hasBranches) return reducer(base, action);
      const next = { ...base };

      if (predicateAfterFetch) {
        const byFilter = base.byFilter ?? {};
        next.byFilter = byFilter;
        if (appending) {
          const payload = asRecord(action.payload) as ListActionPayload;
          const key = targetListKey(byFilter, payload.keyFilter);
          next.byFilter = foldByFilter(byFilter, key, payload);
          if (predicateSetPagination) {
            const meta = { ...asRecord(payload.meta), forceReload: false };
            const perList = base.paginationByFilter ?? {};
            next.pagination = { ...(base.pagination ?? {}), ...meta };
            next.paginationByFilter = withEntry<PaginationRecord>(perList, key, {
              ...own(perList, key),
              ...meta,
            });
          }
        }
      }

      if (predicateSetPagination) {
        next.pagination = next.pagination ?? {};
        next.paginationByFilter = next.paginationByFilter ?? {};
        if (paging) {
          const payload = asRecord(action.payload) as PagingActionPayload;
          const values = asRecord(payload.pagination);
          next.pagination = { ...next.pagination, ...values };
          if (payload.keyFilter) {
            const perList = next.paginationByFilter;
            next.paginationByFilter = withEntry(perList, payload.keyFilter, {
              ...own(perList, payload.keyFilter),
              ...values,
            });
          }
        }
      }

      return reducer(next, action);
    };
}

/** Paging values of one list: empty for a list that was never fetched. */
export function paginationForKey(
  state: Partial<PagedListState> | null | undefined,
  key: KeyFilter | null | undefined,
): PaginationRecord {
  if (!key) return EMPTY_PAGINATION;
  return own(state?.paginationByFilter, key) ?? EMPTY_PAGINATION;
}

/** Record keys of one list: empty for a list that was never fetched. */
export function listForKey(
  state: Partial<PagedListState> | null | undefined,
  key: KeyFilter | null | undefined,
): readonly RecordKey[] {
  if (!key) return EMPTY_LIST;
  return own(state?.byFilter, key) ?? EMPTY_LIST;
}

const EMPTY_PAGINATION: PaginationRecord = Object.freeze({});
const EMPTY_LIST: readonly RecordKey[] = Object.freeze([]);
