import { useState } from 'react';

import { useLocalization } from '../localization/LocalizationContext';
import { languageField } from './optionLabels';
import type { LanguageField } from './types';

/**
 * The text field of catalogue entries for the app language, chosen again whenever the language
 * changes; a language outside the four keeps the field in use.
 */
export function useLanguageField(): LanguageField {
  const { appLanguage } = useLocalization();
  const [seen, setSeen] = useState<{ language: string; field: LanguageField }>(() => ({
    language: appLanguage,
    field: languageField(appLanguage),
  }));
  if (seen.language !== appLanguage) {
    // Adjusting state while drawing (rather than in an effect) keeps one frame of the old
    // language from showing after a switch.
    const next = { language: appLanguage, field: languageField(appLanguage, seen.field) };
    setSeen(next);
    return next.field;
  }
  return seen.field;
}
