/** The page's own storage entry that chooses the first screen drawn before the script runs. */
export const FIRST_SCREEN_HINT_KEY = 'tintora-first-screen';

/** The element that holds the screen drawn from the page's HTML until the app takes over. */
export const FIRST_SCREEN_ELEMENT_ID = 'first-screen';

/** What the app last noted; either part may be missing until the app has noted it. */
export interface FirstScreenHint {
  /** The app code of the language the app shows. */
  language?: string;
  /** Whether a session is stored. */
  session?: boolean;
}

/** The hint held in `text`; anything that is not the app's own shape counts as no hint. */
export function parseFirstScreenHint(text: string | null): FirstScreenHint | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { language, session } = value as Record<string, unknown>;
  const hint: FirstScreenHint = {};
  if (typeof language === 'string') hint.language = language;
  if (typeof session === 'boolean') hint.session = session;
  return hint;
}
