/**
 * The e-mail test of the profile forms, on the lower-cased text: a local part (dot-separated
 * atoms, or a quoted text), the at sign, and a domain (four numbers in square brackets, or
 * labels ending in one of two letters or more).
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Whether `email` reads as an e-mail address. Capitals pass (the test runs on the lower-cased
 * text; callers send the address as typed). A missing value is tested as its text ("undefined")
 * and fails.
 */
export function isValidEmail(email: unknown): boolean {
  return EMAIL.test(String(email).toLowerCase());
}

/**
 * Whether a form value counts as not filled in: missing, a text of white space only, or a list
 * or record without members. Numbers and booleans are always a value.
 */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
