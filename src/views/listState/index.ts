export { listPhaseOf, type ListFacts, type ListPhase } from './listPhase';
export { ListState } from './ListState';
export { useRequestSlot, waitingForReplay, type RequestSlot } from './useRequestSlot';
