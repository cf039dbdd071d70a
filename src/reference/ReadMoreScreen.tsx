/*
 * Lays out translated advice as paragraphs on a scrolling reference page, with a coloured rule
 * after the lightening text. The texts come from the localization context and the page frame from
 * `ReferencePage`; the screen keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { COLOR_CALCULATOR, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { ReferencePage } from './ReferencePage';

/** Advice on lightening colours and on fashion and crazy colours. */
export function ReadMoreScreen() {
  const { translations } = useLocalization();
  // The highlighted word is a `Text` nested in its paragraph, so it runs on in the same line as
  // the rest. JSX drops the line break between the two strings, so a blank between them has to
  // come from the translations.
  return (
    <ReferencePage route="read_more">
      <Text testID="read-more-lightening" style={styles.paragraph}>
        {translations['lighting_colors...']}
      </Text>
      <View testID="read-more-rule" style={styles.rule} />
      <Text testID="read-more-fashion" style={styles.paragraph}>
        {translations['fashion_and_crazycolor...']}
      </Text>
      <Text testID="read-more-remember" style={styles.paragraph}>
        <Text testID="read-more-remember-word" style={styles.remember}>
          {translations['fashion_and_crazycolor...green']}
        </Text>
        {translations['fashion_and_crazycolor...last']}
      </Text>
    </ReferencePage>
  );
}

const styles = StyleSheet.create({
  paragraph: {
    color: WHITE,
    fontSize: 16,
    lineHeight: 23,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  rule: { height: 3, backgroundColor: COLOR_CALCULATOR, marginHorizontal: 16, marginVertical: 6 },
  remember: { color: COLOR_CALCULATOR, fontWeight: 'bold' },
});
