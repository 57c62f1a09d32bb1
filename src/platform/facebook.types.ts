export type FacebookLoginResult = { isCancelled: boolean };

export type FacebookApi = {
  /** Forgets any earlier Facebook login, so that the next login asks again. */
  logOut: () => Promise<void>;
  /** Resolves cancelled or granted; rejects when the login fails. */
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
