// Development stand-in for Facebook Login: a sign-in page listing the seeded people, the Graph
// `/me` profile, and (loopback only) a way for tests to mint a Facebook token directly.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { facebookTokenUser, issueFacebookToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { badRequest, errorBody, notFound } from '../errors';
import type { UserRow } from '../rows';
import { requireLoopback } from './loopback';

/**
 * Written as URL.hostname returns them: lower case, no port, IPv6 in brackets. The match is on the
 * whole name, so 127.0.0.1.evil.example does not pass.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The redirect address, normalised, when it is an http(s) loopback address without a fragment,
 * credentials, whitespace or control characters: no open redirect, and nothing that could break
 * out of the Location header.
 */
export function allowedRedirect(value: unknown): string | undefined {
  // A query parameter given twice can arrive as an array, which is turned down here along with a
  // missing one.
  if (typeof value !== 'string' || value.length > 2000) return undefined;
  // This has to look at the raw text, because the URL parser silently drops tabs and newlines and
  // trims outer spaces. '#' is refused since the callers append a fragment of their own to the
  // result.
  if (/[\u0000-\u0020\u007f#]/.test(value)) return undefined;
  try {
    const url = new URL(value);
    const loopback =
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      LOOPBACK_HOSTS.has(url.hostname) &&
      !url.username &&
      !url.password;
    return loopback ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Quotes are covered too, because the results also go into attribute values. A single pass means
 * the '&' of a fresh '&lt;' is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The redirect address and the state ride along as hidden fields, so the POST handler gets them
 * back without any server-side session. Each person is a submit button, and a browser sends only
 * the one pressed.
 */
function dialogPage(people: UserRow[], redirectUri: string, state: string): string {
  const hidden =
    `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">` +
    `<input type="hidden" name="state" value="${escapeHtml(state)}">`;
  const buttons = people
    .map(
      (person) =>
        `<li><button type="submit" name="user" value="${escapeHtml(person.fb_id)}">${escapeHtml(person.full_name)}</button></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (development)</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
ul{list-style:none;padding:0}li{margin:8px 0}button{font-size:16px;padding:10px 14px;width:100%;cursor:pointer}
button[value="cancel"]{background:#eee}</style></head>
<body><h1>Log in with Facebook</h1><p>Development sign-in of the Velmora local service. Choose a person:</p>
<form method="post" action="/dev/facebook/dialog">${hidden}<ul>
${buttons}
</ul><button type="submit" name="action" value="cancel">Cancel</button></form></body></html>`;
}

/**
 * The order by id is part of the contract: findPerson uses positions in this list as indexes.
 */
const seededPeople = (ctx: ServiceContext) =>
  ctx.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];

/**
 * Numbers and strings of one to three digits are positions counted from 0, so both 0 and '0' give
 * the first person. Other strings are compared with fb_id, which means an fb_id of three digits or
 * fewer could not be found this way. A position outside the list gives undefined.
 */
function findPerson(ctx: ServiceContext, user: unknown): UserRow | undefined {
  const people = seededPeople(ctx);
  if (typeof user === 'number' && Number.isInteger(user)) return people[user];
  if (typeof user === 'string' && /^\d{1,3}$/.test(user)) return people[Number(user)];
  if (typeof user === 'string') return people.find((person) => person.fb_id === user);
  return undefined;
}

/**
 * The reply holds both Graph's nested `error` object and the service's usual error fields, so
 * clients of either shape can read it.
 */
const graphError = (reply: FastifyReply, status: number, message: string, code: number) =>
  reply
    .status(status)
    .send({ error: { message, type: 'OAuthException', code }, ...errorBody(status, message) });

/** Top-level field names of a Graph `fields` value: "id,picture.type(large),picture{data{url}}". */
export function graphFields(fields: string): string[] {
  // Commas split only at depth 0. 'id,picture.type(large),picture{data{url}}' yields three pieces,
  // which are then cut at the first '.', '{' or '(' to give id, picture, picture.
  const names: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of fields) {
    if (c === '{' || c === '(') depth++;
    if (c === '}' || c === ')') depth--;
    if (c === ',' && depth === 0) {
      names.push(current);
      current = '';
    } else current += c;
  }
  // The last piece has no comma after it and must be added by hand. Empty pieces, as in ',id,',
  // are filtered out below.
  names.push(current);
  return names.map((name) => name.trim().split(/[.{(]/)[0]).filter(Boolean);
}

export default function devFacebook(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/dev/facebook/dialog', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const redirectUri = allowedRedirect(query.redirect_uri);
    const state = query.state;
    if (!redirectUri) throw badRequest('redirect_uri must be an http(s) loopback address.');
    const page = dialogPage(seededPeople(ctx), redirectUri, typeof state === 'string' ? state : '');
    // With this policy the page can run no scripts and load no outside resources; its inline style
    // and its form are what it still needs.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        // the form's answer redirects to the client, so its origin is a permitted form target
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${new URL(redirectUri).origin}`,
      )
      .send(page);
  });

  app.post('/dev/facebook/dialog', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    // Checked again although the page was built from a checked value, since a form field can hold
    // anything by the time it is posted.
    const redirectUri = allowedRedirect(form.redirect_uri);
    if (!redirectUri) throw badRequest('redirect_uri must be an http(s) loopback address.');
    const state = encodeURIComponent(typeof form.state === 'string' ? form.state : '');
    // Cancelling and sending no person both count as a denial. The 303 makes the browser fetch the
    // client address with GET, and the answer sits in the fragment, which is not sent to that
    // server.
    if (form.action === 'cancel' || form.user === undefined) {
      return reply.redirect(`${redirectUri}#error=access_denied&state=${state}`, 303);
    }
    // Only an fb_id is taken here; the positions that findPerson allows are for the token route.
    const person =
      typeof form.user === 'string'
        ? seededPeople(ctx).find((p) => p.fb_id === form.user)
        : undefined;
    if (!person) throw badRequest('Unknown person.');
    const token = issueFacebookToken(ctx, person.id);
    return reply.redirect(
      `${redirectUri}#access_token=${encodeURIComponent(token)}&state=${state}`,
      303,
    );
  });

  app.post('/dev/facebook/token', async (request) => {
    // Runs before the body is looked at, so no token can be issued to a caller it refuses.
    requireLoopback(request);
    const person = findPerson(ctx, (request.body as Record<string, unknown> | undefined)?.user);
    if (!person) throw notFound('No seeded person with that id or index.');
    return {
      access_token: issueFacebookToken(ctx, person.id),
      user: { id: person.fb_id, name: person.full_name },
    };
  });

  app.get('/graph/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A token in the query wins over the Authorization header. With neither, undefined goes to the
    // lookup.
    const token =
      typeof query.access_token === 'string'
        ? query.access_token
        : /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const person = facebookTokenUser(ctx, token);
    if (!person) return graphError(reply, 401, 'Invalid OAuth access token.', 190);
    const picture = person.avatar ? ctx.url(person.avatar) : null;
    // Its keys also serve as the list that requested fields are checked against, so a new field
    // needs only an entry here. Without an avatar the picture URL is null and is_silhouette is
    // true.
    const profile: Record<string, unknown> = {
      id: person.fb_id,
      name: person.full_name,
      birthday: person.birthday,
      email: person.email,
      first_name: person.first_name,
      last_name: person.last_name,
      gender: person.gender,
      picture: { data: { url: picture, width: 200, height: 200, is_silhouette: !picture } },
    };
    const fields = graphFields(typeof query.fields === 'string' ? query.fields : 'id,name');
    // One unknown field fails the whole request, and only the first is named in the message.
    const unknown = fields.filter((field) => !(field in profile));
    if (unknown.length) {
      return graphError(
        reply,
        400,
        `(#100) Tried accessing nonexisting field (${unknown[0]}) on node type (User)`,
        100,
      );
    }
    // The id is put in front whatever was asked for: fields=name gives id and name. A field listed
    // twice ends up as one key.
    return Object.fromEntries(['id', ...fields].map((field) => [field, profile[field]]));
  });
}
