/*
 * Draws the `DEVELOPERS` table as one panel for each strength, with a coloured bar beside the
 * strength and its lift, and closes with a note on natural hair. The order on screen is the order
 * of the table. Strengths are shown as stored, while the lift is a translation key looked up at
 * render time, so it follows the app language.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { ReferencePage, referenceStyles } from './ReferencePage';
import { DEVELOPERS } from './scaleData';

/** The developer strengths, weakest first, with the lift each gives on natural hair. */
export function DevelopersScreen() {
  const { translations } = useLocalization();
  // The hook renders the screen again when the window changes size, so the bar stays a fifth of
  // the width: 80 on a window 400 wide.
  const { width } = useWindowDimensions();
  return (
    <ReferencePage route="developers">
      {DEVELOPERS.map((developer, index) => {
        // Test ids count from 1, so the first developer is `developer-row-1`.
        const row = index + 1;
        return (
          <View
            key={developer.volumes}
            testID={`developer-row-${row}`}
            style={referenceStyles.panel}
          >
            <View
              testID={`developer-bar-${row}`}
              style={[styles.bar, { width: width / 5, backgroundColor: developer.barColor }]}
            />
            <View style={styles.texts}>
              <Text testID={`developer-strength-${row}`} style={styles.strength}>
                <Text style={styles.percent}>{developer.percent}</Text>
                {developer.volumes}
              </Text>
              <Text testID={`developer-lift-${row}`} style={styles.lift}>
                {translations[developer.lift]}
              </Text>
            </View>
          </View>
        );
      })}
      <Text testID="developer-note" style={styles.note}>
        {translations.one_natural_hair}
      </Text>
    </ReferencePage>
  );
}

/**
 * `flexShrink` on the texts lets a long lift wrap beside the fixed-width bar.
 */
const styles = StyleSheet.create({
  bar: { height: 56, borderRadius: 2 },
  texts: { marginLeft: 14, flexShrink: 1 },
  strength: { color: WHITE, fontSize: 18 },
  percent: { fontWeight: 'bold' },
  lift: { color: GRAY_MEDIUM, fontSize: 15, marginTop: 4 },
  note: { color: WHITE, fontSize: 15, textAlign: 'center', marginTop: 14, marginHorizontal: 8 },
});
