import { type AppLanguage, DEFAULT_LANGUAGE, isAppLanguage } from './languageCodes';

/**
 * The language the app starts in: a stored choice wins; otherwise the first device locale whose
 * language code is an app code; otherwise English. The app's Danish code is "dk", so a device
 * reporting "da" matches nothing and the walk goes on to its next locale.
 */
export function chooseStartLanguage(
  stored: string | null,
  deviceLocaleTags: readonly string[],
): AppLanguage {
  // A stored value that is no app code (written by hand or by an older build) would leave every
  // text empty, so it counts as no choice at all.
  if (stored && isAppLanguage(stored)) return stored;
  for (const tag of deviceLocaleTags) {
    const code = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    if (isAppLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}
