/*
 * Drives a running service over HTTP through sign-in, token lifetime and the account routes. Each
 * group starts its own service and closes it afterwards, so the tests inside a group share one
 * database and build on whatever rows earlier ones left. A Facebook token taken from the dialog's
 * redirect is traded for a bearer token, which then opens the API routes. The bearer group also
 * replaces the clock, so expiry is reached by moving a variable instead of waiting.
 */
import { hashToken } from './tokens';
import type { TestService } from '../test/service';
import { startTestService } from '../test/service';

describe('development Facebook sign-in', () => {
  let t: TestService;
  beforeAll(async () => (t = await startTestService()));
  afterAll(() => t.close());

  test('the dialog lists the seeded people and a Cancel button, escaping what it echoes', async () => {
    const res = await t.request('GET', '/dev/facebook/dialog', {
      query: { redirect_uri: 'http://localhost:8081/auth', state: '"><script>' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatch(/<button[^>]*>Linh Tran<\/button>/);
    expect(res.body).toMatch(/<button[^>]*>Minh Nguyen<\/button>/);
    expect(res.body).toMatch(/<button[^>]*value="cancel"[^>]*>Cancel<\/button>/);
    // The state sent above closes an attribute and opens a tag; finding it verbatim in the page
    // would mean it was echoed as markup.
    expect(res.body).not.toContain('"><script>');
  });

  // The rows cover lookalike hosts, a loopback name used as user info, other schemes, an existing
  // fragment, and line breaks or spaces that have no place in a Location header.
  test.each([
    ['https://evil.example/cb'],
    ['http://127.0.0.1.evil.example/cb'],
    ['http://user@evil.example/cb'],
    ['javascript:alert(1)'],
    ['ftp://127.0.0.1/cb'],
    ['http://127.0.0.1:8081/cb#x'],
    ['http://127.0.0.1:8081/cb\r\nSet-Cookie: a=1'],
    ['http://127.0.0.1:8081/c b'],
    [''],
  ])('redirect_uri %p is refused with 400 (no open redirect)', async (redirectUri) => {
    const res = await t.request('GET', '/dev/facebook/dialog', {
      query: { redirect_uri: redirectUri, state: 's' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status_code: 400 });
    // The form can be posted without ever loading the dialog, so the address has to be checked
    // again here, even with a valid person chosen.
    const post = await t.request('POST', '/dev/facebook/dialog', {
      body: new URLSearchParams({
        redirect_uri: redirectUri,
        state: 's',
        user: '10000000000000001',
      }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(post.status).toBe(400);
  });

  // `redirect: 'manual'` keeps fetch from following the 303, so the tests can read its Location
  // header and nothing has to listen at the target port.
  const submit = (fields: Record<string, string>) =>
    fetch(`${t.url}/dev/facebook/dialog`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  test('picking a person redirects with a token that signs in; Cancel redirects with access_denied', async () => {
    // The state holds a space and an ampersand on purpose: unless it is encoded in the fragment,
    // it would be cut at `&` and come back as `a b`.
    const picked = await submit({
      redirect_uri: 'http://[::1]:19006/cb',
      state: 'a b&c',
      user: '10000000000000002',
    });
    expect(picked.status).toBe(303);
    const location = new URL(picked.headers.get('location')!);
    expect(location.origin + location.pathname).toBe('http://[::1]:19006/cb');
    // `location.hash` includes the leading `#`, which must go or it would become part of the first
    // parameter's name.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('state')).toBe('a b&c');
    // Closes the loop: the token from the redirect is posted as the app would post it, and must
    // lead to the person picked above.
    const signIn = await t.request('POST', '/api/app/auth/facebook', {
      body: { token: fragment.get('access_token') },
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.data.user).toMatchObject({
      full_name: 'Minh Nguyen',
      fb_id: '10000000000000002',
    });

    const cancelled = await submit({
      redirect_uri: 'http://127.0.0.1:8081/cb',
      state: 's1',
      action: 'cancel',
    });
    // Compared as a whole string, so the order of the parameters and the absence of any token are
    // pinned as well.
    expect(cancelled.headers.get('location')).toBe(
      'http://127.0.0.1:8081/cb#error=access_denied&state=s1',
    );
  });

  test('the redirect address is sent on normalised, so unusual characters cannot break the header', async () => {
    // No state is sent here, yet the redirect still ends in `state=`. The two unusual characters
    // become their UTF-8 bytes in percent form, é as C3 A9 and the snowman as E2 98 83.
    const picked = await submit({ redirect_uri: 'http://localhost:8081/cb/é☃', action: 'cancel' });
    expect(picked.status).toBe(303);
    expect(picked.headers.get('location')).toBe(
      'http://localhost:8081/cb/%C3%A9%E2%98%83#error=access_denied&state=',
    );
  });

  test('Graph /me answers the requested profile fields, and refuses bad tokens and unknown fields', async () => {
    const token = await t.facebookTokenFor(0);
    const fields = 'id,name,birthday,email,first_name,last_name,gender,picture.type(large)';
    const me = await t.request('GET', '/graph/me', { query: { fields, access_token: token } });
    expect(me.status).toBe(200);
    // `picture.type(large)` is answered under the plain key `picture`, so the modifier is stripped
    // before comparing. Both lists are sorted because key order does not matter.
    expect(Object.keys(me.body).sort()).toEqual(
      fields.replace('.type(large)', '').split(',').sort(),
    );
    expect(me.body).toMatchObject({
      id: '10000000000000001',
      name: 'Linh Tran',
      first_name: 'Linh',
    });
    expect(me.body.picture.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatar-1\.png$/);
    // The same picture requested in the nested brace spelling must resolve to the same address as
    // the `.type(large)` form.
    const nested = await t.request('GET', '/graph/me', {
      query: { fields: 'id,picture{data{url}}', access_token: token },
    });
    expect(nested.body.picture.data.url).toBe(me.body.picture.data.url);

    // The right prefix is not enough; a token has to have been issued to be accepted.
    expect(
      (await t.request('GET', '/graph/me', { query: { fields: 'id', access_token: 'EAAVforged' } }))
        .status,
    ).toBe(401);
    // One unknown field fails the whole request, although `id` alone would have been answered.
    const unknown = await t.request('GET', '/graph/me', {
      query: { fields: 'id,password', access_token: token },
    });
    expect(unknown.status).toBe(400);
    expect(unknown.body.error.code).toBe(100);
  });

  test('app/auth/facebook accepts only tokens the stand-in issued', async () => {
    for (const token of ['EAAVnot-ours', '']) {
      const res = await t.request('POST', '/api/app/auth/facebook', { body: { token } });
      // The exact code is left open; what matters is that the call is refused and that the body
      // repeats the HTTP status.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.status_code).toBe(res.status);
    }
  });
});

describe('bearer tokens', () => {
  // Shared by the whole group and only ever moved forward. A test must therefore take its own
  // token after earlier tests have advanced the clock.
  let now = Date.now();
  let t: TestService;
  beforeAll(
    async () =>
      (t = await startTestService({
        tokenTtlSeconds: 60,
        refreshWindowSeconds: 600,
        // Passed as a function so that the service reads the current value on each call; a plain
        // number would freeze the clock at start-up.
        now: () => now,
      })),
  );
  afterAll(() => t.close());

  test('an expired token gets 401, is refreshed once inside the window, and the new one works', async () => {
    const old = await t.tokenFor(0);
    expect((await t.request('GET', '/api/user-plan', { token: old })).status).toBe(200);
    // 61 s is one second past the 60 s lifetime and well inside the 600 s refresh window that
    // follows it.
    now += 61_000;
    const expired = await t.request('GET', '/api/user-plan', { token: old });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ status_code: 401, message: expect.any(String), errors: {} });

    const refreshed = await t.request('POST', '/api/app/auth/refresh', { token: old });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.data.user.full_name).toBe('Linh Tran');
    const fresh = refreshed.body.data.access_token as string;
    expect(fresh).not.toBe(old);
    // The plan name shows that the new token still belongs to the same person, not merely that it
    // is valid.
    expect((await t.request('GET', '/api/user-plan', { token: fresh })).body.data.name).toBe('Pro');
    // the old token is spent
    expect((await t.request('POST', '/api/app/auth/refresh', { token: old })).status).toBe(401);
  });

  test('a token past its refresh window cannot be refreshed', async () => {
    const token = await t.tokenFor(0);
    // Lifetime and window add up to 660 s from issue; the clock moves 662 s, so refreshing is
    // refused too.
    now += 61_000 + 601_000;
    expect((await t.request('POST', '/api/app/auth/refresh', { token })).status).toBe(401);
  });

  test('logout revokes the token, and the database keeps only hashes', async () => {
    const token = await t.tokenFor(1);
    expect((await t.request('GET', '/api/logout', { token })).status).toBe(200);
    expect((await t.request('GET', '/api/user-plan', { token })).status).toBe(401);
    // Logging out must also close the refresh path, otherwise a revoked token could be traded for
    // a working one.
    expect((await t.request('POST', '/api/app/auth/refresh', { token })).status).toBe(401);
    const stored = t.service.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    // Tokens from earlier tests are in the table as well, hence a search for this hash and not a
    // comparison of the full list.
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  test('no or malformed Authorization header gets 401 with an error body', async () => {
    // None of these yields a token: no header, another scheme, and the right scheme with nothing
    // after it.
    const cases: Record<string, string>[] = [
      {},
      { Authorization: 'Basic abc' },
      { Authorization: 'Bearer ' },
    ];
    for (const headers of cases) {
      const res = await t.request('GET', '/api/bots', { headers });
      expect(res.status).toBe(401);
      expect(res.body.status_code).toBe(401);
    }
  });
});

describe('account records', () => {
  let t: TestService;
  beforeAll(async () => (t = await startTestService()));
  afterAll(() => t.close());

  test('checkPermission, user-plan and device-token answer for the signed-in person', async () => {
    const [linh, an] = [await t.tokenFor(0), await t.tokenFor(2)];
    expect((await t.request('GET', '/api/facebook/checkPermission', { token: linh })).body).toEqual(
      { data: { check: true } },
    );
    expect((await t.request('GET', '/api/facebook/checkPermission', { token: an })).body).toEqual({
      data: { check: false },
    });
    expect((await t.request('GET', '/api/user-plan', { token: an })).body).toEqual({ data: null });
    const saved = await t.request('POST', '/api/device-token', {
      token: linh,
      body: { token: 'fcm-device-1' },
    });
    expect(saved.status).toBe(200);
    // Saving the same device token again must not add a row; the count below covers the whole
    // table.
    await t.request('POST', '/api/device-token', { token: linh, body: { token: 'fcm-device-1' } });
    expect(t.service.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get()).toEqual({ n: 1 });
  });

  test('facebook/pages gives every integration state of the pages the person holds a role on', async () => {
    const res = await t.request('GET', '/api/facebook/pages', { token: await t.tokenFor(0) });
    // Indexed by name so the checks do not depend on the order in which pages are returned.
    const byName = Object.fromEntries(
      (res.body.data.pages as { name: string }[]).map((page) => [page.name, page]),
    ) as Record<string, any>;
    expect(byName['Velmora Coffee']).toMatchObject({
      is_admin: true,
      integration_status: { is_used: true, can_join: false, is_not_clear: false },
    });
    // `is_used` and `can_join` can both be true: the page is already connected, and the record
    // names another person as its user.
    expect(byName['Lotus Spa']).toMatchObject({
      integration_status: { is_used: true, can_join: true },
      user: { full_name: 'Minh Nguyen' },
    });
    expect(byName['Hanoi Street Food']).toMatchObject({ is_admin: false });
    expect(byName['Mekong Tours'].integration_status).toEqual({
      is_used: false,
      can_join: false,
      is_not_clear: true,
    });
    expect(byName['Saigon Bikes']).toMatchObject({
      is_admin: true,
      integration_status: { is_used: false },
    });
    expect(byName['Saigon Bikes'].picture.data.url).toMatch(/^http:.*\.png$/);
  });
});
