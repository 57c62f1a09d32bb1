// The one HTTP client behind every request group: the header step before each request, the time
// limits, and the failure values that effect routines read.
import { AxiosHeaders, create, isAxiosError, isCancel } from 'axios';

import { API_URL, DEFAULT_LANGUAGE, REQUEST_HEADER } from '@/core/config';
import { isRecord } from '@/core/records';
import type { FailureValue } from '@/core/types';
import { getAccessToken, getLanguage, isAuthenticated } from '@/services/credentialStore';
import type { EndpointEntry } from '@/services/endpoints';

import { buildRequestPath } from './buildUrl';
import type { RequestParams } from './buildUrl';

/**
 * Time limits in ms. A request that hangs fails after this long like a lost connection, so no
 * control stays busy for good; photos on a slow network get longer. Tests may shorten them.
 */
export const requestTimeouts = { request: 30_000, upload: 120_000 };

export const httpClient = create({
  baseURL: API_URL,
  timeout: requestTimeouts.request,
  // Paths are always relative to the API root, whatever a parameter holds.
  allowAbsoluteUrls: false,
});

export type RequestOptions = {
  /** The body: a record goes out as JSON, a FormData as multipart/form-data. */
  data?: unknown;
  /** Aborts the request (a newer "latest" run cancelled this one). */
  signal?: AbortSignal;
  /** Sends this token instead of the stored one (sign-out, after the store was emptied). */
  accessToken?: string | null;
};

/** The service's answer: a JSON record whose `data` holds the result. */
export type ResponseBody = { data?: unknown; [field: string]: unknown };

export const isFormData = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

// The token each failed request carried. A 401 to a request sent before a refresh stored its new
// token is told apart from a refusal of the token held now by this, without the token ever
// travelling in an action or a failure value.
const sentTokens = new WeakMap<object, string | null>();

/** The token that the request which failed with `failure` was sent with (null: none). */
export function tokenSentWith(failure: unknown): string | null | undefined {
  return typeof failure === 'object' && failure !== null ? sentTokens.get(failure) : undefined;
}

/** Headers of one request, in order: token, language, then the JSON headers over everything. */
async function requestHeaders(entry: EndpointEntry, options: RequestOptions) {
  const signedIn = await isAuthenticated();
  const language = await getLanguage();
  const storedToken = await getAccessToken();
  const token = options.accessToken !== undefined ? options.accessToken : signedIn && storedToken;

  const headers = new AxiosHeaders(entry.options.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  headers.set('Language', language ?? DEFAULT_LANGUAGE);
  headers.set(REQUEST_HEADER);
  if (options.data === undefined) {
    // Nothing to describe: the browser and phone transports drop it too, and a JSON type on an
    // empty body is refused by the service. `false` also keeps axios from adding a form type.
    headers.set('Content-Type', false);
  } else if (isFormData(options.data)) {
    // A JSON type would make axios turn the form into JSON. The transport writes the multipart
    // header itself, with the boundary it chose.
    headers.setContentType('multipart/form-data');
  }
  return { headers, token: token || null };
}

/**
 * What a failed call completes with. An answer with an error status gives the service's error
 * record (with `status_code`; the HTTP status is filled in when the body lacks one). Timeouts,
 * cancellations, lost connections and refusals before sending give a value without `status_code`.
 */
export function toFailureValue(error: unknown): unknown {
  if (!isAxiosError(error) || isCancel(error)) return error;
  const response = error.response;
  if (!response || response.status === 408 || error.code === 'ECONNABORTED') return error;
  const body: unknown = response.data;
  if (isRecord(body)) {
    return typeof body.status_code === 'number' ? body : { ...body, status_code: response.status };
  }
  return { status_code: response.status } satisfies FailureValue;
}

/** Sends one call of an endpoint; resolves with the response body, rejects with a failure value. */
export async function sendRequest<T = ResponseBody>(
  entry: EndpointEntry,
  params: RequestParams = {},
  options: RequestOptions = {},
): Promise<T> {
  const url = buildRequestPath(entry.url, params);
  const { headers, token } = await requestHeaders(entry, options);
  try {
    const response = await httpClient.request({
      url,
      method: entry.options.method,
      headers,
      data: options.data,
      signal: options.signal,
      timeout: isFormData(options.data) ? requestTimeouts.upload : requestTimeouts.request,
    });
    // An empty answer has no body.
    return (response.data === '' ? undefined : response.data) as T;
  } catch (error) {
    const failure = toFailureValue(error);
    if (typeof failure === 'object' && failure !== null) sentTokens.set(failure, token);
    throw failure;
  }
}
