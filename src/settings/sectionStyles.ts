/*
 * Holds the text style for a note among the settings.
 */
import { StyleSheet } from 'react-native';

import { GRAY_MEDIUM } from '../components/palette';

export const sectionStyles = StyleSheet.create({
  note: { color: GRAY_MEDIUM, fontSize: 15, lineHeight: 21, marginBottom: 18 },
});
