import { isApiError } from './ApiClient';

function ownFields(value: object): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (value instanceof Error) fields.name = value.name;
  for (const key of Object.getOwnPropertyNames(value)) {
    fields[key] = (value as Record<string, unknown>)[key];
  }
  return fields;
}

function stringifySafely(value: unknown, original?: object): string {
  const seen = new WeakSet<object>(original ? [original] : []);
  try {
    const text = JSON.stringify(value, (_key, field: unknown) => {
      if (typeof field === 'bigint') return field.toString();
      if (typeof field === 'object' && field !== null) {
        if (seen.has(field)) return '[Circular]';
        seen.add(field);
      }
      return field;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The JSON text of a failure for the issue log. A request failure gives its name, message and code
 * and the request's method, URL and time-out only: the Authorization header and the form (with a
 * password in it) must never reach the log. Any other failure gives its own fields.
 */
export function serializeFailure(failure: unknown): string {
  if (isApiError(failure)) {
    const { method, url, timeout } = failure.request;
    return JSON.stringify({
      name: failure.name,
      message: failure.message,
      code: failure.code,
      method,
      url,
      timeout,
    });
  }
  if (typeof failure === 'object' && failure !== null)
    return stringifySafely(ownFields(failure), failure);
  return stringifySafely(failure);
}

/** The JSON text of a value for a report's details; absent values give "null" like a missing form field. */
export function jsonText(value: unknown): string {
  return value === undefined ? 'null' : stringifySafely(value);
}

/**
 * A failure as one console line: its kind and, for a request, the method and status. The request's
 * address is left out, since some paths carry the push token.
 */
export function failureLogText(failure: unknown): string {
  if (isApiError(failure)) {
    const status = failure.response ? ` ${failure.response.status}` : '';
    return `${failure.code} (${failure.request.method}${status}): ${failure.message}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}
