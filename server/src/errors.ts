import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type ErrorCode } from '../../protocol/errorCodes.ts';
import { type SentErrorBody } from '../../protocol/records.ts';
import { StorageError } from './store/db.ts';

/** Body of every refusal. */
export type ErrorBody = SentErrorBody;

/** A refusal that the error handler turns into its status and `ErrorBody`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: ErrorCode,
    message: string,
    readonly errors: string[] = [],
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  body(): ErrorBody {
    return { message: this.message, error_code: this.errorCode, errors: this.errors };
  }
}

interface AjvIssue {
  instancePath?: string;
  message?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/** Turns schema failures into lines a person can read, naming the field as the app names it. */
function validationLines(issues: AjvIssue[], context: string | undefined): string[] {
  const lines = issues.map((issue) => {
    const missing = issue.params?.missingProperty;
    if (issue.keyword === 'required' && typeof missing === 'string')
      return `${missing} is required`;
    const field = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
    const where = field || (context === 'body' ? 'The request body' : (context ?? 'The request'));
    if (issue.keyword === 'pattern') return `${where} is not in the expected form`;
    return `${where} ${issue.message ?? 'is not valid'}`;
  });
  return [...new Set(lines)];
}

/** Fastify and plugin failures that are the caller's fault, by their code. */
const CLIENT_FAULTS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large' },
  FST_PARTS_LIMIT: { status: 413, message: 'The form has too many parts' },
  FST_FIELDS_LIMIT: { status: 413, message: 'The form has too many fields' },
  FST_FILES_LIMIT: { status: 413, message: 'The form may not carry files' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The form may not carry files' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'The request body has an unsupported content type',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: 'The request body does not match its length',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The JSON body is empty' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 400,
    message: 'The form is not valid multipart data',
  },
  FST_PROTO_VIOLATION: { status: 400, message: 'The form has a forbidden field name' },
  FST_INVALID_JSON_FIELD_ERROR: { status: 400, message: 'A form field is not valid JSON' },
};

const general = (message: string): ErrorBody => ({
  message,
  error_code: 'something_went_wrong',
  errors: [],
});

/** Requests whose handler has started: past parsing, a plain error is the server's own. */
const handling = new WeakSet<FastifyRequest>();

/**
 * Notes the requests of a scope that takes forms as their handler starts, so that a plain error
 * after that point is not taken for malformed form data.
 */
export function noteHandlerStart(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    handling.add(request);
    done();
  });
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ApiError) {
        return reply.code(error.statusCode).headers(error.headers).send(error.body());
      }
      if (error instanceof StorageError) {
        request.log.error({ err: error.cause ?? error }, 'storage failed');
        if (error.unavailable) {
          return reply
            .code(503)
            .header('retry-after', '5')
            .send(general('The server cannot reach its database; try again in a moment'));
        }
        return reply.code(500).send(general('The server could not store or read the data'));
      }
      if (error.validation) {
        const errors = validationLines(error.validation as AjvIssue[], error.validationContext);
        const body: ErrorBody = {
          message: 'Some fields are missing or not valid',
          error_code: 'Please_fill_all_fields',
          errors,
        };
        return reply.code(400).send(body);
      }
      const known = error.code ? CLIENT_FAULTS[error.code] : undefined;
      if (known) return reply.code(known.status).send(general(known.message));
      // Busboy reports malformed multipart data as plain errors without a Fastify code, while it parses.
      if (request.isMultipart?.() && !error.statusCode && !handling.has(request))
        return reply.code(400).send(general('The form is not valid multipart data'));
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
        return reply.code(error.statusCode).send(general(error.message));
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(general('The server could not complete the request'));
    },
  );
}

/** Router failures (a malformed or overlong path) are answered before hooks run; they still get an ErrorBody. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'A path value is too long'
      : 'The path is not valid';
  void reply.code(status).send(general(message));
}

export const notFound = (what: string): ApiError =>
  new ApiError(404, 'something_went_wrong', `${what} was not found`);

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/** A whole HTTP answer with an ErrorBody, for sockets that never reach a route. */
function rawAnswer(status: number, message: string, headers: string[] = []): string {
  const body = JSON.stringify(general(message));
  return [
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    ...headers,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** How long a refused socket's answer may take to leave before the socket is cut. */
const CLOSE_GRACE_MS = 2000;

/**
 * Sends the answer and closes the socket for good once it has left: the server's side never stays half
 * open for a client that keeps sending (a body trickling in), and no request read after the answer
 * reaches a route.
 */
function answerAndClose(socket: Socket, answer: string): void {
  socket.on('error', () => undefined);
  socket.resume();
  socket.end(answer, () => socket.destroy());
  setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
}

/**
 * Requests the HTTP parser refuses before Fastify sees them (oversized headers, unknown methods, a bad
 * request line) and CONNECT, which Node hands to a listener of its own, answer an ErrorBody too.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // An answer already begun on the socket cannot be followed by another one.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })
    ._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_INVALID_METHOD'
          ? 405
          : 400;
  const message =
    status === 431
      ? 'The request headers are too large'
      : status === 408
        ? 'The request took too long to arrive'
        : status === 405
          ? 'The request method is not supported'
          : 'The request is not valid HTTP';
  answerAndClose(socket, rawAnswer(status, message));
}

export function refuseConnect(socket: Socket): void {
  answerAndClose(socket, rawAnswer(405, 'The request method is not supported'));
}

/** A connection past the open connections one address may hold, refused before it is read. */
export function refuseBusyAddress(socket: Socket): void {
  answerAndClose(
    socket,
    rawAnswer(503, 'Too many open connections from this address; try again in a moment', [
      'Retry-After: 5',
    ]),
  );
}
