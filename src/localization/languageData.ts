import type { ImageSourcePropType } from 'react-native';

import { images } from '../assests/images';
import type { AppLanguage, TranslationKey } from './translations';

export interface LanguageRecord {
  /** Catalogue key of the language's name, read in the active language. */
  name: Extract<TranslationKey, 'english' | 'danish' | 'spanish' | 'french'>;
  /** The number the back end's user record holds in its `Language` field. */
  id: 1 | 2 | 3 | 4;
  code: AppLanguage;
  icon: ImageSourcePropType;
}

/** The app's languages in catalogue order; the switcher and the language pickers list them so. */
export const languageData: readonly LanguageRecord[] = [
  { name: 'english', id: 1, code: 'en', icon: images['flag-en'] },
  { name: 'danish', id: 2, code: 'dk', icon: images['flag-dk'] },
  { name: 'spanish', id: 3, code: 'es', icon: images['flag-es'] },
  { name: 'french', id: 4, code: 'fr', icon: images['flag-fr'] },
];

/**
 * The record whose `id` equals a user record's `Language`, which the back end may send as a
 * number or as text ("3"); undefined when none matches, so the caller keeps the language it has.
 */
export function findLanguageById(language: unknown): LanguageRecord | undefined {
  if (typeof language !== 'number' && typeof language !== 'string') return undefined;
  if (typeof language === 'string' && language.trim() === '') return undefined;
  const id = Number(language);
  return languageData.find((record) => record.id === id);
}
