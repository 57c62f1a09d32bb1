/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { setAccessToken, setLanguage } from '@/services/credentialStore';
import { closedAddress, startTestService } from '@/services/testing/testService';
import type { TestService } from '@/services/testing/testService';

import {
  authRequest,
  botRequest,
  chatRequest,
  httpClient,
  requestTimeouts,
  userRequest,
} from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

let service: TestService;
/**
 * Written by the image route on each upload and not reset between tests, so it may be read only
 * after the test's own upload has completed.
 */
let upload: { contentType?: string; fields: Record<string, string>; file?: Buffer; name?: string };
/**
 * Ids as the service's router decoded them, which shows whether an encoded path value came back
 * unchanged.
 */
let scenarioIds: string[];

beforeAll(async () => {
  service = await startTestService((app) => {
    app.get('/api/bots', async (request) => ({ data: { query: request.query } }));
    // A body that was never sent is `undefined` here, and JSON drops such a key: the answer then
    // holds `query` alone, which is how the createBot test sees that no body was parsed.
    app.post('/api/bots', async (request) => ({
      data: { query: request.query, body: request.body },
    }));
    app.put('/api/bots/:id/mark-done', async (request) => ({ data: { body: request.body } }));
    app.get('/api/bots/:id/rules', async (request) => {
      scenarioIds.push((request.params as { id: string }).id);
      return { data: { query: request.query } };
    });
    app.get('/api/logout', async (_request, reply) => reply.code(204).send());
    app.get('/api/facebook/checkPermission', async (_request, reply) =>
      reply.code(401).send({ status_code: 401, message: 'Token expired' }),
    );
    // An HTML body is no record, so `toFailureValue` keeps nothing of it and builds `{
    // status_code: 502 }` from the HTTP status.
    app.get('/api/facebook/pages', async (_request, reply) =>
      reply.code(502).type('text/html').send('<html>Bad gateway</html>'),
    );
    // This record lacks `status_code`, so the client adds 422 beside `errors`; the 401 answer
    // above carries its own and passes through unchanged.
    app.post('/api/device-token', async (_request, reply) =>
      reply.code(422).send({ errors: { token: ['required'] } }),
    );
    // The promise never settles, so a call here can end only through the client's time limit or
    // its abort signal.
    app.get('/api/user-plan', () => new Promise(() => undefined));
    app.post('/api/fb-conversations/image', async (request) => {
      upload = { contentType: request.headers['content-type'], fields: {} };
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          upload.file = await part.toBuffer();
          upload.name = part.filename;
        } else {
          upload.fields[part.fieldname] = String(part.value);
        }
      }
      return { data: { received: true } };
    });
  });
});

afterAll(() => service.close());

beforeEach(() => {
  secureEntries.clear();
  // Emptied in place, so that indexes such as `seen[0]` count from the test's own first request.
  service.seen.length = 0;
  scenarioIds = [];
});

const lastHeaders = () => service.seen[service.seen.length - 1].headers;

describe('headers', () => {
  it('sends no Authorization when signed out, and Language "vi" when none is stored', async () => {
    await botRequest.listBot.request({});
    expect(lastHeaders().authorization).toBeUndefined();
    expect(lastHeaders().language).toBe('vi');
    expect(lastHeaders().accept).toBe('application/json');
  });

  it('sends the stored token and language, and a JSON body as JSON', async () => {
    await setAccessToken('token-1');
    await setLanguage('en');
    const body = await botRequest.turnOnAutoReply.request({ id: 5 }, { data: { psid: 'p9' } });
    expect(lastHeaders()).toMatchObject({
      authorization: 'Bearer token-1',
      language: 'en',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // The body itself, not the transport's response object.
    expect(body).toEqual({ data: { body: { psid: 'p9' } } });
  });

  // The token is read from the store for each request; one kept from the first use would send
  // `Bearer old` twice.
  it('uses a token written after an earlier request', async () => {
    await setAccessToken('old');
    await botRequest.listBot.request();
    await setAccessToken('new');
    await botRequest.listBot.request();
    expect(service.seen.map((request) => request.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  // Nothing is stored in this test, so the header also shows that a given token skips the
  // signed-in check that the stored one needs.
  it('sends a given token in place of the stored one', async () => {
    await authRequest.logout.request({}, { accessToken: 'captured' });
    expect(lastHeaders().authorization).toBe('Bearer captured');
  });
});

describe('query and body', () => {
  it('sends createBot fields in the query with an empty body', async () => {
    const body = await botRequest.createBot.request({ page_id: 'p1', name: 'Cafe & co' });
    expect(service.seen[0].method).toBe('POST');
    // An unescaped `&` would end the value of `name` early and start another key.
    expect(service.seen[0].url).toBe('/api/bots?page_id=p1&name=Cafe%20%26%20co');
    expect(service.seen[0].headers['content-length'] ?? '0').toBe('0');
    expect(body).toEqual({ data: { query: { page_id: 'p1', name: 'Cafe & co' } } });
  });

  it('sends false and 0, leaves out absent values and writes lists as key[] pairs', async () => {
    await botRequest.listBot.request({ is_get_all: false, page: 0, search: undefined, q: null });
    expect(service.seen[0].url).toBe('/api/bots?is_get_all=false&page=0');
    // `id` fills the path and is therefore kept out of the query, while each list item becomes its
    // own pair with the brackets left unencoded.
    const body = await botRequest.getListScenarios.request({ id: 3, story_types: [1, 2] });
    expect(service.seen[1].url).toBe('/api/bots/3/rules?story_types[]=1&story_types[]=2');
    expect(body).toEqual({ data: { query: { 'story_types[]': ['1', '2'] } } });
  });

  it('completes with no body on an empty answer', async () => {
    await expect(authRequest.logout.request()).resolves.toBeUndefined();
  });
});

describe('path parameters', () => {
  // `../x` travels as `..%2Fx`, `%2e%2e` as `%252e%252e` and `1?x=` as `1%3Fx%3D`, so the router
  // decodes each back within one segment. `..x` needs no encoding: only a value that is exactly
  // `.` or `..` is refused.
  it.each(['../x', 'a/b', '%2e%2e', '1?x=', '1#', 'two words', '..x', 42])(
    'keeps %p inside its own segment',
    async (id) => {
      await botRequest.getListScenarios.request({ id });
      // The intended route was called, with the value exactly as given.
      expect(scenarioIds).toEqual([String(id)]);
      expect(service.seen).toHaveLength(1);
    },
  );

  // The dots and the empty string are text but fail the segment check; `undefined`, `null` and the
  // record already fail the type check before it. The path is built before the headers and the
  // request, so the error comes before anything is sent.
  it.each([['.'], ['..'], [''], [undefined], [null], [{ id: 1 }]])(
    'refuses %p without sending anything',
    async (id) => {
      const failure = await botRequest.getListScenarios.request({ id }).catch((error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toHaveProperty('status_code');
      expect(service.seen).toHaveLength(0);
    },
  );
});

describe('failure values', () => {
  it('fails with the error body itself', async () => {
    await expect(authRequest.checkUserPermission.request()).rejects.toEqual({
      status_code: 401,
      message: 'Token expired',
    });
  });

  it('gives an answer without a service body the HTTP status', async () => {
    await expect(authRequest.getListFanpage.request()).rejects.toEqual({ status_code: 502 });
    await expect(authRequest.deviceToken.request({}, { data: { token: '' } })).rejects.toEqual({
      status_code: 422,
      errors: { token: ['required'] },
    });
  });

  // A call that completes yields a string, which `expect.any(Object)` does not match, so an
  // unexpected success cannot pass as a failure without a status.
  const withoutStatus = async (call: () => Promise<unknown>) => {
    const failure = await call().then(
      () => 'completed',
      (error: unknown) => error,
    );
    expect(failure).toEqual(expect.any(Object));
    expect(failure).not.toHaveProperty('status_code');
    return failure;
  };
  // `user-plan` never answers on this service.
  const hangingRequest = (signal?: AbortSignal) => userRequest.userPlan.request({}, { signal });

  it('fails without status_code when nothing answers', async () => {
    // Axios merges its defaults at each request, so the new address takes effect at once. The
    // client is shared by the whole file, and without the `finally` later tests would call the
    // closed address.
    httpClient.defaults.baseURL = `${await closedAddress()}/api/`;
    try {
      await withoutStatus(() => botRequest.listBot.request());
    } finally {
      httpClient.defaults.baseURL = `${service.address}/api/`;
    }
  });

  it('fails without status_code when the answer takes longer than the time limit', async () => {
    const saved = requestTimeouts.request;
    // `sendRequest` reads this field on each call, so the change reaches the next request even
    // though the client was created with the old value.
    requestTimeouts.request = 200;
    try {
      const started = Date.now();
      const failure = await withoutStatus(() => hangingRequest());
      expect(failure).toMatchObject({ code: 'ECONNABORTED' });
      // 150 leaves slack below the 200 ms limit yet rules out a call that failed at once.
      expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    } finally {
      requestTimeouts.request = saved;
    }
  });

  it('fails without status_code when cancelled', async () => {
    const controller = new AbortController();
    const pending = hangingRequest(controller.signal);
    // Cancel once the request has reached the service, however long that takes on a busy machine.
    await waitFor(() => expect(service.seenAt('user-plan')).toHaveLength(1));
    // No `await` separates the abort from the handler that `withoutStatus` attaches, so the
    // rejection of `pending` is not left unhandled.
    controller.abort();
    const failure = await withoutStatus(() => pending);
    expect(failure).toMatchObject({ code: 'ERR_CANCELED' });
    expect(service.seenAt('user-plan')).toHaveLength(1);
  });

  it('sends nothing and fails without status_code when the credential store cannot be read', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getItemAsync } = require('expo-secure-store');
    // Rejects one read only, so later tests find a working store. The header step runs outside the
    // `try` of `sendRequest`, so this error reaches the caller as it is, without passing through
    // `toFailureValue`.
    getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const failure = await withoutStatus(() => botRequest.listBot.request());
    expect(failure).toMatchObject({ message: 'keychain locked' });
    expect(service.seen).toHaveLength(0);
  });
});

describe('multipart upload', () => {
  it('sends a form as multipart/form-data with its boundary', async () => {
    await setAccessToken('token-1');
    // 0x89 is not valid UTF-8 on its own, so a pass through text on the way would change the bytes
    // and fail the comparison below.
    const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);
    const form = new FormData();
    form.append('image', new Blob([photo], { type: 'image/png' }), 'photo.png');
    form.append('psid', 'p9');
    form.append('page_id', '77');

    const body = await chatRequest.sendImageMessage.request({}, { data: form });

    expect(body).toEqual({ data: { received: true } });
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(upload.fields).toEqual({ psid: 'p9', page_id: '77' });
    expect(upload.name).toBe('photo.png');
    expect(upload.file?.equals(photo)).toBe(true);
    expect(lastHeaders().authorization).toBe('Bearer token-1');
  });
});
