/** The kinds of address the app hands to the system: web pages, mail and phone calls. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Read by hand rather than through `URL`: React Native's own `URL` does not parse every part.
const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/isu;

/**
 * Whether `url` may leave the app. Anything else (`javascript:`, `file:`, `intent:`, an app's own
 * scheme, a relative path, text that is no address) could run code or reach into the device, so
 * the linking module ignores it.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // The address is judged exactly as given: a scheme hidden behind blanks or control characters
  // must not pass, so an address that would need cleaning up is refused.
  if (/[\s\u0000-\u001f\u007f]/u.test(url)) return false;
  const match = SCHEME.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  if (!OPENABLE_SCHEMES.has(scheme)) return false;
  // A web address names its host after "//".
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#]/u.test(rest);
  return rest !== '';
}
