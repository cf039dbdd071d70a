/** @jest-environment node */
import { AppConstants } from './appConstants';
import { configureSettings, settingsFromExtra } from './settings';

// Drops the settings a test put in force, which live in one module variable, so the next test does
// not merge its changes into them.
afterEach(() => configureSettings(null));

describe('settings', () => {
  it('reads the Expo config extra, with "" for what is missing and a default issue category', () => {
    // The padded URL is trimmed, the number 7 is no string and so becomes "", and the absent
    // category falls back to "App".
    expect(settingsFromExtra({ apiBaseUrl: ' http://h/v2 ', clientName: 7 })).toMatchObject({
      apiBaseUrl: 'http://h/v2',
      clientName: '',
      clientSecret: '',
      defaultIssueType: 'App',
    });
    expect(settingsFromExtra({ defaultIssueType: 'Mobile' }).defaultIssueType).toBe('Mobile');
  });

  it('derives the outside links from the settings in force', () => {
    // `AppConstants` was imported before this call, so the links below hold only if they are
    // worked out when read, not at import.
    configureSettings({
      productSiteUrl: 'https://site.example/',
      coursePlatformUrl: 'https://courses.example',
      courseSignupUrl: 'https://courses.example/offers/abc',
      instagramUrl: 'https://instagram.example/tintora',
    });
    // The site was given with a trailing "/", yet the link must have a single one before the path.
    expect(AppConstants.TERMS_OF_USE_LINK).toBe('https://site.example/privacy-policy#toc');
    expect(AppConstants.PRIVACY_POLICY_LINK).toBe('https://site.example/privacy-policy/#policy');
    expect(AppConstants.KAJABI_LOGIN).toBe('https://courses.example/login');
    expect(AppConstants.KAJABI_SIGNUP).toBe('https://courses.example/offers/abc');
    expect(AppConstants.INSTRAGRAM_LINK).toBe('https://instagram.example/tintora');
    // Only the site changes here; fields left out keep the values of the call above.
    configureSettings({ productSiteUrl: '' });
    // An unset site gives no link rather than a relative one.
    expect(AppConstants.TERMS_OF_USE_LINK).toBe('');
  });
});
