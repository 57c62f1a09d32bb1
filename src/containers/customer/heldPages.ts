import type { CustomerPagination, HeldPages } from './types';

/**
 * The pages a list holds once page `page` has arrived for it. A list holds its pages in a row
 * from page 1: a page it holds already (a pull, or the first page of a cleared search) changes
 * nothing but, for its last page, whether more follow; the page after its last one extends it.
 */
export function heldPagesAfter(
  held: HeldPages | undefined,
  page: number,
  hasNextPage: boolean,
): HeldPages {
  const last = held?.last_page ?? 0;
  if (page === last + 1 || (page === last && last > 0)) {
    return { last_page: page, has_next_page: hasNextPage };
  }
  return held ?? { last_page: 0, has_next_page: false };
}

/** What a list asks next: always the first page it does not hold. */
export function nextPageOf(
  held: HeldPages | undefined,
): Required<Omit<CustomerPagination, 'forceReload'>> {
  return { has_next_page: held?.has_next_page ?? false, next_page: (held?.last_page ?? 0) + 1 };
}
