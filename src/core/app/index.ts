export { appReducer } from './reducer';
export * from './selectors';
export { initialAppState, initialModal, PERSISTED_APP_FIELDS } from './state';
export type { AppState } from './state';
export { endsUserSession, isSignedInPair } from './signOut';
export { REALTIME_STALE, setRealtimeStale } from './realtimeStale';
