// Texts that are not well-formed Unicode: a lone UTF-16 surrogate, which JSON can carry as
// "\ud800", has no UTF-8 form, so SQLite would keep other bytes and the text would read back
// changed. Every write is checked, whichever route it goes to, before its own validation.
import type { FastifyInstance } from 'fastify';

import { invalid } from './errors';

// in Unicode mode a lone surrogate is a code point of its own (category Cs); a pair is not
const LONE_SURROGATE = /\p{Cs}/u;

/** The dotted paths ("files.1.url") of the texts in `value` that are not well-formed. */
export function malformedTexts(value: unknown, path = ''): string[] {
  const found: string[] = [];
  const pending: [unknown, string][] = [[value, path]];
  while (pending.length > 0) {
    const [item, at] = pending.pop()!;
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) found.push(at || 'body');
    } else if (item && typeof item === 'object') {
      for (const [key, child] of Object.entries(item))
        pending.push([child, at ? `${at}.${key}` : key]);
    }
  }
  return found.sort();
}

export function installTextChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const fields = [...malformedTexts(request.body), ...malformedTexts(request.query)];
    if (fields.length === 0) return;
    throw invalid(
      Object.fromEntries(
        fields.map((field) => [field, [`${field} must be well-formed Unicode text`]]),
      ),
    );
  });
}
