export type FacebookLoginResult = { isCancelled: boolean };

/**
 * The login was not started because iOS does not allow tracking for the app: Facebook's SDK
 * would fall back to its limited login, which yields no access token for the service.
 */
export class TrackingRefusedError extends Error {
  constructor() {
    super('Tracking is not allowed, so Facebook would give no access token');
    this.name = 'TrackingRefusedError';
  }
}

export type FacebookApi = {
  /** Forgets any earlier Facebook login, so that the next login asks again. */
  logOut: () => Promise<void>;
  /** Resolves cancelled or granted; rejects when the login fails (TrackingRefusedError on iOS without tracking). */
  logIn: (permissions: readonly string[]) => Promise<FacebookLoginResult>;
  /** The access token of the current Facebook login, or null when there is none. */
  getAccessToken: () => Promise<string | null>;
  /** Graph `/me` with the given fields (comma-joined); rejects when the request fails. */
  fetchProfile: (accessToken: string, fields: string) => Promise<Record<string, unknown>>;
  /**
   * True when this page load is the return leg of a web login dialog; the page then hands the
   * result to the window that opened it and must draw nothing else.
   */
  completeLoginRedirect: () => boolean;
};
