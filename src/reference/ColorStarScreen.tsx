import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type ImageName, images } from '../assests/images';
import { SCREEN_BACKGROUND, STAR_CAPTION } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { type TranslationKey } from '../localization/translations';

/** The three families of the star, each with its own wheel and caption. */
const FAMILIES: readonly { id: string; picture: ImageName; caption: TranslationKey }[] = [
  { id: 'primary', picture: 'first-wheel', caption: 'wheel_text_primary' },
  { id: 'secondary', picture: 'second-wheel', caption: 'wheel_text_secondary' },
  { id: 'tertiary', picture: 'third-wheel', caption: 'wheel_text_tertiary' },
];

/**
 * The colour star above its primary, secondary and tertiary colours. The page fits the screen
 * without scrolling, so the whole star and its three parts are seen together.
 */
export function ColorStarScreen() {
  const { translations } = useLocalization();
  const { width } = useWindowDimensions();
  const column = { width: width * 0.3 };
  // The longest caption ("SECUNDARIOS") must stay on one line under its wheel on a small phone.
  const captionSize = { fontSize: Math.min(14, width / 28) };
  return (
    <View testID="screen-The_color_star" style={styles.page}>
      <View style={styles.starBand}>
        <Image
          testID="wheel-main"
          source={images['main-wheel']}
          resizeMode="contain"
          style={styles.fill}
        />
      </View>
      <View style={[styles.row, styles.wheelBand]}>
        {FAMILIES.map((family) => (
          <Image
            key={family.id}
            testID={`wheel-${family.id}`}
            source={images[family.picture]}
            resizeMode="contain"
            style={[styles.wheel, column]}
          />
        ))}
      </View>
      <View style={[styles.row, styles.captionBand]}>
        {FAMILIES.map((family) => (
          <Text
            key={family.id}
            testID={`wheel-caption-${family.id}`}
            style={[styles.caption, column, captionSize]}
          >
            {translations[family.caption].toUpperCase()}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  starBand: { flex: 65, padding: 12 },
  wheelBand: { flex: 25 },
  captionBand: { flex: 10, alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  wheel: { height: '100%' },
  caption: {
    color: STAR_CAPTION,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 1,
  },
});
