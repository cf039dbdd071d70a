/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { AppConstants } from './appConstants';
import { configureSettings, settingsFromExtra } from './settings';

// Settings put in force by one test would otherwise carry over into the next.
afterEach(() => configureSettings(null));

/**
 * These names both type `env` and decide what `builtWith` clears and restores. A link variable
 * missing here would let the shell's own value into the test.
 */
const LINK_SETTINGS = [
  'TINTORA_PRODUCT_SITE_URL',
  'TINTORA_INSTAGRAM_URL',
  'TINTORA_FACEBOOK_URL',
  'TINTORA_COURSE_PLATFORM_URL',
  'TINTORA_COURSE_SIGNUP_URL',
] as const;

/** The settings a bundle built with `env` (and no other link setting) carries. */
function builtWith(env: Partial<Record<(typeof LINK_SETTINGS)[number], string>>) {
  // Taken before the deletion below; an undefined value records that the variable was not set at
  // all.
  const saved = LINK_SETTINGS.map((name) => [name, process.env[name]] as const);
  try {
    for (const name of LINK_SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
    return settingsFromExtra(config.extra);
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to `process.env` would store the text "undefined", so a variable that
      // was unset has to be deleted again.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('settings', () => {
  it('reads the Expo config extra, with "" for what is missing and a default issue category', () => {
    // The address loses its surrounding spaces, and the number 7 counts as missing because it is
    // not text.
    expect(settingsFromExtra({ apiBaseUrl: ' http://h/v2 ', clientName: 7 })).toMatchObject({
      apiBaseUrl: 'http://h/v2',
      clientName: '',
      clientSecret: '',
      defaultIssueType: 'App',
    });
    expect(settingsFromExtra({ defaultIssueType: 'Mobile' }).defaultIssueType).toBe('Mobile');
  });

  it('derives the outside links from the settings in force', () => {
    configureSettings({
      productSiteUrl: 'https://site.example/',
      coursePlatformUrl: 'https://courses.example',
      courseSignupUrl: 'https://courses.example/offers/abc',
      instagramUrl: 'https://instagram.example/tintora',
    });
    // The site address ends in a slash, yet the link has only one before the path. `AppConstants`
    // was imported before these settings were set, so its links must be worked out when read.
    expect(AppConstants.TERMS_OF_USE_LINK).toBe('https://site.example/privacy-policy#toc');
    expect(AppConstants.PRIVACY_POLICY_LINK).toBe('https://site.example/privacy-policy/#policy');
    expect(AppConstants.KAJABI_LOGIN).toBe('https://courses.example/login');
    expect(AppConstants.KAJABI_SIGNUP).toBe('https://courses.example/offers/abc');
    expect(AppConstants.INSTRAGRAM_LINK).toBe('https://instagram.example/tintora');
    configureSettings({ productSiteUrl: '' });
    // An unset site gives no link rather than a relative one.
    expect(AppConstants.TERMS_OF_USE_LINK).toBe('');
  });

  it('gives a bundle built without link settings working club buttons on the product’s domain', () => {
    configureSettings(builtWith({}));
    const productSite = new URL(AppConstants.TERMS_OF_USE_LINK).hostname.replace(/^www\./, '');
    const login = new URL(AppConstants.KAJABI_LOGIN);
    const signUp = new URL(AppConstants.KAJABI_SIGNUP);
    for (const link of [login, signUp]) {
      expect(link.protocol).toBe('https:');
      // The leading dot demands a real subdomain; notsite.example would not pass for site.example.
      expect(link.hostname.endsWith(`.${productSite}`)).toBe(true);
    }
    expect(login.pathname).toBe('/login');
    expect(signUp.pathname).toMatch(/^\/offers\/[\w-]+$/);
  });

  it('lets a deployment name its own course platform', () => {
    // Here the values go in as environment variables and pass through `appConfig`, unlike the
    // direct settings above.
    configureSettings(
      builtWith({
        TINTORA_COURSE_PLATFORM_URL: 'https://academy.example',
        TINTORA_COURSE_SIGNUP_URL: 'https://academy.example/offers/xyz',
      }),
    );
    expect(AppConstants.KAJABI_LOGIN).toBe('https://academy.example/login');
    expect(AppConstants.KAJABI_SIGNUP).toBe('https://academy.example/offers/xyz');
  });
});
