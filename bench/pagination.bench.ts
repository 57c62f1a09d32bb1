// Folding keys into paged lists: a page of 15 keys and a realtime append, into lists of 100 and
// of 10,000 keys, beside a plain fold that scans the list with `includes` for every key.
import { withSearchPagination } from '../src/core/pagination';
import { appendUnique } from '../src/core/pagination/listIndex';
import type { AnyAction } from '../src/core/types';

import { compare } from './harness';

type ListState = { byFilter: Record<string, readonly (number | string)[]> };

const KEY = 'list';
const LIST = 'LIST_SUCCESSED';
const CHAIN = 20;

const reducer = withSearchPagination({ predicateAfterFetch: (a: AnyAction) => a.type === LIST })(
  (state: ListState | undefined) => state ?? { byFilter: {} },
);

function includesFold(list: readonly (number | string)[], keys: readonly (number | string)[]) {
  const next = list.slice();
  for (const key of keys) if (!next.includes(key)) next.push(key);
  return next;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// Pages that follow one another, as a list being scrolled: every key new.
const pages = (size: number) => range(0, CHAIN).map((n) => range(size + n * 15, 15));
const appends = (size: number) => range(0, CHAIN).map((n) => [size + n]);

function fold(size: number, batches: number[][]) {
  const held = range(0, size);
  return {
    ours: {
      name: 'indexed',
      ops: batches.length,
      // A list that grew by folding, so its index exists as it would at run time.
      setup: () => appendUnique([], held),
      run: (list: unknown) => {
        let l = list as readonly (number | string)[];
        for (const keys of batches) l = appendUnique(l, keys);
      },
    },
    baseline: {
      name: 'includes-scan',
      ops: batches.length,
      setup: () => held.slice(),
      run: (list: unknown) => {
        let l = list as (number | string)[];
        for (const keys of batches) l = includesFold(l, keys);
      },
    },
  };
}

/** The same page fold through the whole list wrapper (state copies and predicates included). */
function throughReducer(size: number, batches: number[][]) {
  const held = range(0, size);
  const actions = batches.map((result) => ({ type: LIST, payload: { keyFilter: KEY, result } }));
  return {
    name: 'withSearchPagination',
    ops: batches.length,
    setup: () => ({ byFilter: { [KEY]: appendUnique([], held) } }),
    run: (state: unknown) => {
      let s = state as ListState;
      for (const action of actions) s = reducer(s, action);
    },
  };
}

export function run() {
  for (const size of [100, 10_000]) {
    const n = size.toLocaleString('en');
    const page = fold(size, pages(size));
    compare(`page of 15 keys into ${n} keys`, page.ours, page.baseline);
    compare(
      `  same, through withSearchPagination`,
      throughReducer(size, pages(size)),
      page.baseline,
    );
    const append = fold(size, appends(size));
    compare(`realtime append into ${n} keys`, append.ours, append.baseline);
    const held = fold(
      size,
      range(0, CHAIN).map(() => [size - 1]),
    );
    compare(`realtime append of a held key, ${n} keys`, held.ours, held.baseline);
  }
}
