import { StyleSheet } from 'react-native';

import { WARNING } from '../components/palette';
import { Text } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import { lengthNote } from './fieldLimits';

export interface LengthNoteProps {
  /** The field's text. */
  text: string | undefined;
  /** The most characters the field takes. */
  limit: number;
  translations: TranslationCatalogue;
  /** Handle for tests. */
  testID: string;
}

/** Says under a field that it is full, once its text has reached the length the back end takes. */
export function LengthNote({ text, limit, translations, testID }: LengthNoteProps) {
  const note = lengthNote(text, limit, translations);
  if (note === null) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles.note}>
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: WARNING, fontSize: 14, textAlign: 'center' },
});
