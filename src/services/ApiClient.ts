import { AppConstants } from './appConstants';
import type { ErrorBody } from './records';
import { getSettings } from './settings';

/** Every request gets this long, answer body included, before it fails without an answer. */
const REQUEST_TIMEOUT_MS = AppConstants.API_CALL_TIME_DURATION;

/**
 * The largest answer the client reads. The protocol's largest answer, a full inbox, is a few
 * hundred kB; anything past this is not the back end talking, and reading it whole would cost the
 * phone its memory.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A form field's value; a missing one travels as the text "null". */
export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [name: string, value: FormValue])[];

/** A form, a JSON value, or raw bytes (a photo), sent as they are. */
export type RequestBody =
  { form: FormFields } | { json: unknown } | { bytes: Uint8Array<ArrayBuffer> | Blob };

/** Tells whether an answer's body has the shape the caller relies on. */
export type AnswerCheck<T> = (body: unknown) => body is T;

/** A check, or one still loading: the request waits for it only once its answer is in. */
export type Accept<T> = AnswerCheck<T> | Promise<AnswerCheck<T>>;

export interface ApiRequest<T = unknown> {
  method: HttpMethod;
  /** Relative to the base URL, with or without a leading "/". */
  path: string;
  body?: RequestBody;
  /** Extra headers; they never appear in a serialised failure. */
  headers?: Readonly<Record<string, string>>;
  /**
   * The shape a successful answer must have; one that lacks it fails the call like an answer that
   * is not JSON, so nothing of it is stored. Without it any JSON body (or none) is accepted.
   */
  accept?: Accept<T>;
}

/** What a failure tells about its request: no headers, no body. */
export interface RequestSummary {
  method: HttpMethod;
  url: string;
  timeout: number;
}

/** The back end's answer to a failed request. */
export interface ApiAnswer {
  status: number;
  data: ErrorBody;
  /**
   * Seconds the back end asks the caller to wait before trying again (its `Retry-After`), when it
   * said so; a limit reached answers with it.
   */
  retryAfterSeconds?: number;
}

/**
 * Failure codes: an error status, a limit reached (429: the caller must wait, nothing is broken), a
 * time-out, no connection, or an answer that is not the back end's (not JSON, the wrong shape, or
 * larger than `MAX_ANSWER_BYTES`: a captive portal's page, a proxy's error, a hostile server).
 */
export type ApiErrorCode =
  | 'ERR_BAD_REQUEST'
  | 'ERR_TOO_MANY_REQUESTS'
  | 'ERR_BAD_RESPONSE'
  | 'ECONNABORTED'
  | 'ERR_NETWORK'
  | 'ERR_UNEXPECTED_ANSWER';

/** The status of an answer that says a limit was reached. */
const TOO_MANY_REQUESTS = 429;

/**
 * A failed request. `response` is there exactly when the back end answered; callers tell the two
 * kinds of failure apart by it.
 */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly request: RequestSummary;
  readonly response: ApiAnswer | undefined;

  constructor(message: string, code: ApiErrorCode, request: RequestSummary, response?: ApiAnswer) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.request = request;
    this.response = response;
  }

  /** Keeps an accidental JSON.stringify of the failure as free of the request's secrets as the issue log's form. */
  toJSON(): Record<string, unknown> {
    return { name: this.name, message: this.message, code: this.code, ...this.request };
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** Base and path with exactly one "/" between them, however either was written. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A value for a path segment; a missing identifier is written "null". */
export function pathValue(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : encodeURIComponent(String(value));
}

/** The text a form value travels as: "true"/"false", decimal numbers, "null" for a missing value. */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export function buildFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, formText(value));
  return form;
}

/** Base64 of the UTF-8 bytes, so that a client name outside Latin-1 cannot make `btoa` throw. */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicAuthorization(clientName: string, clientSecret: string): string {
  return `Basic ${base64(`${clientName}:${clientSecret}`)}`;
}

function parseBody(text: string): { parsed: true; value: unknown } | { parsed: false } {
  if (text.trim() === '') return { parsed: true, value: undefined };
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The `ErrorBody` of an error answer, read field by field: the screens show `message`, translate
 * `error_code` and list `errors`, so a field of another type is left out rather than passed on.
 */
function errorBodyOf(text: string, status: number): ErrorBody {
  const body = parseBody(text);
  const fallback = `Request failed with status code ${status}`;
  // A proxy's HTML page or an empty answer: keep a readable message for the screens.
  if (!body.parsed || !isRecord(body.value)) return { message: fallback };
  const { message, error_code: errorCode, errors } = body.value;
  const read: ErrorBody = {};
  if (typeof message === 'string') read.message = message;
  if (typeof errorCode === 'string' && errorCode !== '') read.error_code = errorCode;
  if (Array.isArray(errors)) {
    read.errors = errors.filter((line): line is string => typeof line === 'string');
  }
  if (read.message === undefined && read.error_code === undefined) read.message = fallback;
  return read;
}

/**
 * A `Retry-After` value in seconds: whole seconds, or an HTTP date counted from `now`. A value that
 * is neither, or a moment already past, says nothing.
 */
export function retryAfterSeconds(value: string | null, now = Date.now()): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const when = Date.parse(text);
  if (Number.isNaN(when) || when <= now) return undefined;
  return Math.ceil((when - now) / 1000);
}

class AnswerTooLarge extends Error {}

/**
 * The answer's text, refused once it passes `MAX_ANSWER_BYTES`: by its declared length before a
 * byte is read, else while it streams in. Where the platform's fetch has no body stream the text
 * is read whole and refused after.
 */
async function readAnswer(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Sends one request to the back end and completes with the answer's body (parsed from JSON), or
 * fails with an `ApiError`. No retries, no state between calls.
 */
export async function apiRequest<T = unknown>(request: ApiRequest<T>): Promise<T> {
  return exchange(request, 'json');
}

/**
 * As `apiRequest`, for an answer that is bytes (a photo): a successful answer's body is handed
 * over as it came; a failed one is read as the back end's error, as for any request.
 */
export async function apiBytes(
  request: Omit<ApiRequest, 'accept'>,
): Promise<Uint8Array<ArrayBuffer>> {
  return exchange(request, 'bytes');
}

async function exchange<T>(request: ApiRequest<T>, read: 'json'): Promise<T>;
async function exchange(request: ApiRequest, read: 'bytes'): Promise<Uint8Array<ArrayBuffer>>;
async function exchange<T>(
  request: ApiRequest<T>,
  read: 'json' | 'bytes',
): Promise<T | Uint8Array<ArrayBuffer>> {
  const { apiBaseUrl, clientName, clientSecret } = getSettings();
  const url = joinUrl(apiBaseUrl, request.path);
  const summary: RequestSummary = { method: request.method, url, timeout: REQUEST_TIMEOUT_MS };
  // A check that fails to load fails the call once the answer is in, and only then.
  const accept = request.accept && Promise.resolve(request.accept);
  accept?.catch(() => undefined);

  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...request.headers,
    Authorization: basicAuthorization(clientName, clientSecret),
  };
  let body: string | FormData | Uint8Array<ArrayBuffer> | Blob | undefined;
  if (request.body && 'form' in request.body) {
    // fetch writes the multipart content type itself, with its boundary.
    body = buildFormData(request.body.form);
  } else if (request.body && 'bytes' in request.body) {
    headers['Content-Type'] = 'application/octet-stream';
    body = request.body.bytes;
  } else if (request.body) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body.json);
  }

  if (apiBaseUrl === '') {
    throw new ApiError(
      'The back end address (apiBaseUrl) is not configured',
      'ERR_NETWORK',
      summary,
    );
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const unexpected = (what: string) =>
    new ApiError(`The answer ${what}`, 'ERR_UNEXPECTED_ANSWER', summary);

  let status: number;
  let received: Uint8Array<ArrayBuffer>;
  let retryAfter: string | null;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    status = response.status;
    retryAfter = response.headers.get('retry-after');
    // The time-out covers the whole answer, its body included.
    received = await readAnswer(response);
  } catch (failure) {
    if (failure instanceof AnswerTooLarge) {
      controller.abort();
      throw unexpected(`is larger than ${MAX_ANSWER_BYTES} bytes`);
    }
    if (timedOut) {
      throw new ApiError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', summary);
    }
    throw new ApiError('Network Error', 'ERR_NETWORK', summary);
  } finally {
    clearTimeout(timer);
  }

  if (read === 'bytes' && status >= 200 && status <= 299) return received;
  const text = new TextDecoder().decode(received);
  if (status >= 200 && status <= 299) {
    // A 2xx page that is not JSON (a captive portal's sign-in page) was not written by the back
    // end, and its text must never be taken, or stored, as a record.
    const parsed = parseBody(text);
    if (!parsed.parsed) throw unexpected('is not JSON');
    if (accept && !(await accept)(parsed.value)) {
      throw unexpected('does not have the expected fields');
    }
    return parsed.value as T;
  }
  const answer: ApiAnswer = { status, data: errorBodyOf(text, status) };
  const wait = retryAfterSeconds(retryAfter);
  if (wait !== undefined) answer.retryAfterSeconds = wait;
  throw new ApiError(
    `Request failed with status code ${status}`,
    status === TOO_MANY_REQUESTS
      ? 'ERR_TOO_MANY_REQUESTS'
      : status >= 500
        ? 'ERR_BAD_RESPONSE'
        : 'ERR_BAD_REQUEST',
    summary,
    answer,
  );
}

/** The client every service goes through; `accept`, where given, checks a successful answer's shape. */
export const ApiClient = {
  request: apiRequest,
  get: <T = unknown>(path: string, headers?: Record<string, string>, accept?: Accept<T>) =>
    apiRequest<T>({ method: 'GET', path, headers, accept }),
  delete: <T = unknown>(path: string, headers?: Record<string, string>) =>
    apiRequest<T>({ method: 'DELETE', path, headers }),
  postForm: <T = unknown>(path: string, form: FormFields, accept?: Accept<T>) =>
    apiRequest<T>({ method: 'POST', path, body: { form }, accept }),
  postJson: <T = unknown>(path: string, json: unknown) =>
    apiRequest<T>({ method: 'POST', path, body: { json } }),
  putJson: <T = unknown>(path: string, json: unknown) =>
    apiRequest<T>({ method: 'PUT', path, body: { json } }),
};
