export { makeKeyFilter, UNFILTERED_KEY } from './keyFilter';
export { idsInOrder, isRecordId, nextPageMeta } from './idsInOrder';
export { isExtensionOf, positionIn } from './listIndex';
export { mapById, mapByProp } from './mapBy';
export {
  listForKey,
  paginationForKey,
  targetListKey,
  withSearchPagination,
} from './withSearchPagination';
export type {
  PagedListState,
  PaginationPredicates,
  PaginationRecord,
} from './withSearchPagination';
