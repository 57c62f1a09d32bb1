// The website's two store pages, as the client's profile sheet links them by default
// (`WEB_BASE_URL` + "privacy" and + "account/delete"): plain pages, so that a development
// build's links lead somewhere.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

/**
 * Two fixed HTML pages are built once, when the module loads, and served from memory under their
 * paths. The template puts title and body in unescaped, which suits the constant markup below but
 * not text from a request. The registering function loops over the path table, so a further page
 * needs just another entry there.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1c1e21}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const PAGES: Record<string, string> = {
  '/privacy': page(
    'Velmora privacy policy',
    `<p>This is the local Velmora service, which stands in for the hosted one during development.
It keeps its seeded data and what you do with it in a database on this machine only, and sends
nothing elsewhere.</p>
<p>The hosted service's privacy policy is published on its website, at this same address.</p>`,
  ),
  '/account/delete': page(
    'Delete your Velmora account',
    `<p>This is the local Velmora service, which stands in for the hosted one during development.
Its accounts are seeded test people: stopping the service and removing its database file removes
them all.</p>
<p>On the hosted service, this page is where a person asks for their account and data to be
deleted.</p>`,
  ),
};

/**
 * `_ctx` is unused but keeps the signature shared by the route modules.
 */
export default function sitePages(app: FastifyInstance, _ctx: ServiceContext): void {
  for (const [path, html] of Object.entries(PAGES)) {
    // The policy blocks scripts and outside resources; `style-src 'unsafe-inline'` is needed
    // because the template carries its CSS in a `<style>` element.
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html),
    );
  }
}
