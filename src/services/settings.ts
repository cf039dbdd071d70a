/**
 * Settings of the build: where the back end lives, the app's client credentials, the outside links
 * and the issue log's default category. They come from the environment at build time through the
 * Expo config's `extra` (app.config.ts); none has a value built into the code except the default
 * category, which is no secret.
 */

export interface Settings {
  /** The back end's base URL, path "/v2" included. */
  apiBaseUrl: string;
  clientName: string;
  clientSecret: string;
  /** Origin of the product's site; the terms and privacy pages are fixed paths on it. */
  productSiteUrl: string;
  instagramUrl: string;
  facebookUrl: string;
  /** Origin of the course platform; its login page is the fixed path "/login". */
  coursePlatformUrl: string;
  /** The course platform's offer page for the product. */
  courseSignupUrl: string;
  /** `Type` of an issue report whose sender names no category. */
  defaultIssueType: string;
}

const DEFAULT_ISSUE_TYPE = 'App';

let configured: Settings | null = null;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the settings from an Expo config `extra` object; unknown or missing entries become "". */
export function settingsFromExtra(extra: Record<string, unknown> | null | undefined): Settings {
  const source = extra ?? {};
  return {
    apiBaseUrl: text(source.apiBaseUrl),
    clientName: text(source.clientName),
    clientSecret: text(source.clientSecret),
    productSiteUrl: text(source.productSiteUrl),
    instagramUrl: text(source.instagramUrl),
    facebookUrl: text(source.facebookUrl),
    coursePlatformUrl: text(source.coursePlatformUrl),
    courseSignupUrl: text(source.courseSignupUrl),
    defaultIssueType: text(source.defaultIssueType) || DEFAULT_ISSUE_TYPE,
  };
}

function loadFromExpoConfig(): Settings {
  // Required lazily so that plain Node (benchmarks, wire-format checks) can configure the settings
  // itself and never loads the Expo runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Constants = require('expo-constants').default as {
    expoConfig?: { extra?: Record<string, unknown> } | null;
  };
  return settingsFromExtra(Constants.expoConfig?.extra);
}

/** The settings in force: those given to `configureSettings`, else the build's. */
export function getSettings(): Settings {
  configured ??= loadFromExpoConfig();
  return configured;
}

/**
 * Replaces the settings for the rest of the run (tests pointing the services at a local server,
 * benchmark drivers). Fields left out keep their current values; `null` goes back to the build's.
 */
export function configureSettings(changes: Partial<Settings> | null): void {
  configured = changes === null ? null : { ...getSettingsOrEmpty(), ...changes };
}

function getSettingsOrEmpty(): Settings {
  if (configured) return configured;
  try {
    return loadFromExpoConfig();
  } catch {
    return settingsFromExtra({});
  }
}
