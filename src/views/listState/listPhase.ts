/**
 * The five states every list screen and sheet shows:
 * - `firstLoad`: nothing to show yet and a request on its way (a placeholder, never a 0);
 * - `empty`: the last answer held nothing;
 * - `failed`: nothing to show and the last request failed (its text and "Reload Page");
 * - `refreshing`: rows shown while a request runs again (the rows stay);
 * - `loaded`: rows shown.
 */
export type ListPhase = 'firstLoad' | 'empty' | 'failed' | 'refreshing' | 'loaded';

export type ListFacts = {
  /** Rows (or figures) to show. */
  hasData: boolean;
  /** A request of the list is on its way (a replay after a token refresh included). */
  isBusy: boolean;
  /** The last request of the list failed for good. */
  hasFailed: boolean;
};

export function listPhaseOf({ hasData, isBusy, hasFailed }: ListFacts): ListPhase {
  if (hasData) return isBusy ? 'refreshing' : 'loaded';
  if (isBusy) return 'firstLoad';
  return hasFailed ? 'failed' : 'empty';
}
