// One error shape for every refusal: {status_code, message, errors}.
import type { FastifyError, FastifyInstance } from 'fastify';

import { NO_CONTROL_CHARACTERS } from './schemas';

export type FieldErrors = Record<string, unknown>;

export interface ErrorBody {
  status_code: number;
  message: string;
  errors: FieldErrors;
}

/**
 * Thrown anywhere in a request, this reaches the handler in installErrorHandlers, which sends its
 * status and body unchanged. The message and errors are therefore visible to the client.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }

  body(): ErrorBody {
    return { status_code: this.statusCode, message: this.message, errors: this.errors };
  }
}

export const badRequest = (message: string, errors: FieldErrors = {}) =>
  new HttpError(400, message, errors);
export const unauthorized = (message = 'Unauthenticated.') => new HttpError(401, message);
export const forbidden = (message = 'You do not have access to this resource.') =>
  new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string, errors: FieldErrors = {}) =>
  new HttpError(409, message, errors);
export const tooLarge = (message = 'The request is too large.') => new HttpError(413, message);

/** A validation failure: `errors` maps each field to its messages. */
export const invalid = (
  errors: Record<string, string[]>,
  message = 'The given data was invalid.',
) => new HttpError(422, message, errors);

export function errorBody(status: number, message: string, errors: FieldErrors = {}): ErrorBody {
  return { status_code: status, message, errors };
}

interface AjvIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
}

/** Turns fastify's schema-validation issues into {field: [messages]}. */
function fieldErrors(issues: AjvIssue[], part: string | undefined): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of issues) {
    // Turns a JSON pointer into a dotted name: "/items/0/name" becomes "items.0.name".
    let field = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
    // For a missing property the path names the enclosing object, so the property is appended:
    // "/user" lacking "name" gives "user.name", and at the top level just "name".
    if (issue.keyword === 'required' && typeof issue.params?.missingProperty === 'string') {
      field = field ? `${field}.${issue.params.missingProperty}` : issue.params.missingProperty;
    }
    if (
      issue.keyword === 'additionalProperties' &&
      typeof issue.params?.additionalProperty === 'string'
    ) {
      field = issue.params.additionalProperty;
    }
    // An issue with the whole input has an empty path, so it is filed under the request part that
    // failed, or "body" when that is unknown.
    const key = field || part || 'body';
    // The validator's own text would quote the regular expression, which tells a user little.
    const message =
      issue.keyword === 'pattern' && issue.params?.pattern === NO_CONTROL_CHARACTERS
        ? 'must not contain control characters'
        : (issue.message ?? 'is invalid');
    // One field can fail several rules, so its messages collect in a list.
    (errors[key] ??= []).push(`${key} ${message}`);
  }
  return errors;
}

/**
 * Looked up before the error's own statusCode, so these codes get the status given here.
 */
const STATUS_BY_CODE: Record<string, number> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 413,
  FST_REQ_FILE_TOO_LARGE: 413,
  FST_FILES_LIMIT: 413,
  FST_FIELDS_LIMIT: 413,
  FST_PARTS_LIMIT: 413,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 415,
  FST_INVALID_MULTIPART_CONTENT_TYPE: 415,
  FST_ERR_CTP_EMPTY_JSON_BODY: 400,
  FST_ERR_CTP_INVALID_JSON_BODY: 400,
};

/** Every error leaves as an error body; nothing leaves as a stack trace. */
export function installErrorHandlers(app: FastifyInstance): void {
  // The order of the checks matters: deliberate refusals first, then schema failures, then known
  // or 4xx framework errors. Whatever remains becomes a 500.
  app.setErrorHandler((error: FastifyError & { validationContext?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body());
    }
    if (error.validation) {
      const errors = fieldErrors(error.validation as AjvIssue[], error.validationContext);
      return reply.status(422).send(errorBody(422, 'The given data was invalid.', errors));
    }
    // Only client errors keep their own status. An error carrying 503 yields 0 here and falls
    // through to the generic 500.
    const status =
      (error.code && STATUS_BY_CODE[error.code]) ||
      (error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 0);
    if (status) {
      const message = status === 413 ? 'The request is too large.' : error.message;
      return reply.status(status).send(errorBody(status, message));
    }
    // The details go to the log only; the client gets a fixed sentence, since an unexpected
    // message may expose internals.
    request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    return reply.status(500).send(errorBody(500, 'Something went wrong on the service.'));
  });
  app.setNotFoundHandler((request, reply) => {
    // The query string is cut off, so its values are not echoed: "/api/x?a=1" is reported as
    // "/api/x".
    reply
      .status(404)
      .send(errorBody(404, `No route for ${request.method} ${request.url.split('?')[0]}.`));
  });
}
