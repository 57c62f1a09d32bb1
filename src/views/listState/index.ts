export { listPhaseOf, type ListFacts, type ListPhase } from './listPhase';
export { ListState } from './ListState';
export { useRequestSlot, type RequestSlot } from './useRequestSlot';
