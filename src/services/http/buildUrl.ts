// Builds the path and query of a call from an endpoint template and its parameter record.
// Path values are encoded whole, so a value from outside (a deep link, a service field) can only
// ever fill its own segment: it can never add segments, climb with `..`, or start a query.

export type RequestParams = Readonly<Record<string, unknown>>;

/** Why a call was refused before anything was sent. It has no `status_code`. */
export class InvalidRequestParamsError extends Error {
  readonly code = 'ERR_INVALID_REQUEST_PARAMS';

  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestParamsError';
  }
}

const PATH_PARAMETER = /^:([A-Za-z_][A-Za-z0-9_]*)$/;

/** The names of the template's colon segments, in order. */
export function pathParameterNames(template: string): string[] {
  return template
    .split('/')
    .map((segment) => PATH_PARAMETER.exec(segment)?.[1])
    .filter((name): name is string => name !== undefined);
}

function encodePathValue(name: string, value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new InvalidRequestParamsError(`Path parameter "${name}" is missing`);
  }
  const text = String(value);
  // `.` and `..` survive encodeURIComponent, and URL parsers fold them (and `%2e%2e`) away.
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidRequestParamsError(`Path parameter "${name}" is not a usable segment`);
  }
  return encodeURIComponent(text);
}

/** The template with every colon segment replaced by its encoded value. */
export function fillPath(template: string, params: RequestParams = {}): string {
  return template
    .split('/')
    .map((segment) => {
      const name = PATH_PARAMETER.exec(segment)?.[1];
      return name === undefined ? segment : encodePathValue(name, params[name]);
    })
    .join('/');
}

function queryText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * The query string (without `?`) of the keys that are not path parameters, in the record's order.
 * `false` and `0` are sent; absent (`undefined`/`null`) values are left out. A list is written as
 * one `key[]=value` pair per item, which the service reads back as a list.
 */
export function buildQuery(params: RequestParams = {}, exclude: readonly string[] = []): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (exclude.includes(key)) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        const text = queryText(item);
        if (text !== null) pairs.push(`${encodeURIComponent(key)}[]=${encodeURIComponent(text)}`);
      }
      continue;
    }
    const text = queryText(value);
    if (text !== null) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** Path plus query, relative to the API root. */
export function buildRequestPath(template: string, params: RequestParams = {}): string {
  const path = fillPath(template, params);
  const query = buildQuery(params, pathParameterNames(template));
  return query ? `${path}?${query}` : path;
}
