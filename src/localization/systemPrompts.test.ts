/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { LANGUAGE_TAGS, languageCodes } from './languageCodes';
import { typographyFaults } from './testing/typographyFaults';

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
const PROMPT_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] as const;

// The phone asks for the camera and the photo library in its own language: each language of the
// app gives its reasons, under the phone's code for it.
describe.each(languageCodes)('the photo prompts in %s', (language) => {
  const locale = config.locales?.[LANGUAGE_TAGS[language]];
  const texts = PROMPT_KEYS.map((key) => ({
    key,
    text: typeof locale === 'object' ? (locale.ios as Record<string, unknown>)?.[key] : undefined,
  }));

  it.each(texts)('gives $key as a text the iOS strings file keeps whole', ({ text }) => {
    expect(typeof text).toBe('string');
    // Written between double quotes without escaping: a quote, backslash or line break would
    // cut the text short or break the file.
    expect(text).toMatch(/^Tintora [^"\\\n]+\.$/);
    expect(typographyFaults(language, text as string)).toEqual([]);
  });

  it('keeps them out of the Android resources, which word their own dialogs', () => {
    expect(Object.keys(locale as object)).toEqual(['ios']);
  });
});

it('gives the photo prompts of the four languages and no others', () => {
  expect(Object.keys(config.locales ?? {}).sort()).toEqual(['da', 'en', 'es', 'fr']);
});
