// Root routine of the global effects (account, bots, conversations, messages, user plan).
// Started once by the store.
export function* globalRootSaga(): Generator<never, void, unknown> {
  // The global effects are spawned here.
}
