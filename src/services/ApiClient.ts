import type { ErrorBody } from './records';
import { getSettings } from './settings';

/** Request time-out, milliseconds (`API_CALL_TIME_DURATION`). */
export const REQUEST_TIMEOUT_MS = 5000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A form field's value; a missing one travels as the text "null". */
export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [name: string, value: FormValue])[];

export type RequestBody = { form: FormFields } | { json: unknown };

export interface ApiRequest {
  method: HttpMethod;
  /** Relative to the base URL, with or without a leading "/". */
  path: string;
  body?: RequestBody;
  /** Extra headers; they never appear in a serialised failure. */
  headers?: Readonly<Record<string, string>>;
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
}

/** Failure codes: an error status, a time-out, or no connection. */
export type ApiErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK';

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

function errorBodyOf(text: string, status: number): ErrorBody {
  const body = parseBody(text);
  if (
    body.parsed &&
    typeof body.value === 'object' &&
    body.value !== null &&
    !Array.isArray(body.value)
  ) {
    return body.value as ErrorBody;
  }
  // A proxy's HTML page or an empty answer: keep a readable message for the screens.
  return { message: `Request failed with status code ${status}` };
}

/**
 * Sends one request to the back end and completes with the answer's body (parsed from JSON), or
 * fails with an `ApiError`. No retries, no state between calls.
 */
export async function apiRequest<T = unknown>(request: ApiRequest): Promise<T> {
  const { apiBaseUrl, clientName, clientSecret } = getSettings();
  const url = joinUrl(apiBaseUrl, request.path);
  const summary: RequestSummary = { method: request.method, url, timeout: REQUEST_TIMEOUT_MS };

  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...request.headers,
    Authorization: basicAuthorization(clientName, clientSecret),
  };
  let body: string | FormData | undefined;
  if (request.body && 'form' in request.body) {
    // fetch writes the multipart content type itself, with its boundary.
    body = buildFormData(request.body.form);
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

  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    status = response.status;
    // The time-out covers the whole answer, its body included.
    text = await response.text();
  } catch {
    if (timedOut) {
      throw new ApiError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', summary);
    }
    throw new ApiError('Network Error', 'ERR_NETWORK', summary);
  } finally {
    clearTimeout(timer);
  }

  if (status >= 200 && status <= 299) {
    const parsed = parseBody(text);
    return (parsed.parsed ? parsed.value : text) as T;
  }
  throw new ApiError(
    `Request failed with status code ${status}`,
    status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    summary,
    { status, data: errorBodyOf(text, status) },
  );
}

/** The client every service goes through. */
export const ApiClient = {
  request: apiRequest,
  get: <T = unknown>(path: string, headers?: Record<string, string>) =>
    apiRequest<T>({ method: 'GET', path, headers }),
  delete: <T = unknown>(path: string, headers?: Record<string, string>) =>
    apiRequest<T>({ method: 'DELETE', path, headers }),
  postForm: <T = unknown>(path: string, form: FormFields) =>
    apiRequest<T>({ method: 'POST', path, body: { form } }),
  postJson: <T = unknown>(path: string, json: unknown) =>
    apiRequest<T>({ method: 'POST', path, body: { json } }),
  putJson: <T = unknown>(path: string, json: unknown) =>
    apiRequest<T>({ method: 'PUT', path, body: { json } }),
};
