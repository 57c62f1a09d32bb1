// The five request groups. Every endpoint offers `request(params, options)`: path parameters are
// filled from `params`, the other keys go into the query string, `options.data` is the body.
//
//   const body = await chatRequest.listConversations.request({ pageId, type, limit: 15 });
//   await botRequest.turnOnAutoReply.request({ id }, { data: { psid } });
import {
  authEndpoints,
  botEndpoints,
  chatEndpoints,
  tagEndpoints,
  userEndpoints,
} from '@/services/endpoints';
import type { EndpointEntry } from '@/services/endpoints';

import type { RequestParams } from './buildUrl';
import { sendRequest } from './client';
import type { RequestOptions, ResponseBody } from './client';

export type Endpoint = EndpointEntry & {
  request<T = ResponseBody>(params?: RequestParams, options?: RequestOptions): Promise<T>;
};

export type RequestGroup<K extends string> = { readonly [name in K]: Endpoint };

export function createRequestGroup<K extends string>(
  endpoints: Readonly<Record<K, EndpointEntry>>,
): RequestGroup<K> {
  const group = {} as Record<K, Endpoint>;
  for (const name of Object.keys(endpoints) as K[]) {
    const entry = endpoints[name];
    group[name] = {
      ...entry,
      request: <T = ResponseBody>(params?: RequestParams, options?: RequestOptions) =>
        sendRequest<T>(entry, params, options),
    };
  }
  return group;
}

export const authRequest = createRequestGroup(authEndpoints);
export const chatRequest = createRequestGroup(chatEndpoints);
export const botRequest = createRequestGroup(botEndpoints);
export const tagRequest = createRequestGroup(tagEndpoints);
export const userRequest = createRequestGroup(userEndpoints);

export { InvalidRequestParamsError } from './buildUrl';
export type { RequestParams } from './buildUrl';
export { httpClient, requestTimeouts, toFailureValue, tokenSentWith } from './client';
export type { RequestOptions, ResponseBody } from './client';
