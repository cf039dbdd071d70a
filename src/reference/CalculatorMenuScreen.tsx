import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '../assests/images';
import { formulaStore } from '../calculator';
import { LButton } from '../components/LButton';
import { GRAY_MEDIUM, OFFBLACK, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList, CalculatorRoute } from '../navigation';
import { SyncStatusLine } from '../sync';

/** The menu's entries in their order; each route name is also the key of its caption. */
export const MENU_ENTRIES = [
  'basic_colors',
  'developers',
  'gray_haired_scale',
  'my_formulas',
  'clients',
  'Prepigmentation_scale',
  'Neutralization_scale',
  'The_color_star',
  'lightening_scale',
  'timers',
  'colourist_settings',
] as const satisfies readonly CalculatorRoute[];

/** The first screen of the calculator tab: the reference screens, the saved formulas and the calculator. */
export function CalculatorMenuScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const { translations } = useLocalization();
  // My formulas is one tap away: the saved list is read meanwhile, where that leaves the screen free.
  useEffect(() => formulaStore.prepare(), []);
  // The read-more link and the start button stay in view under the list, which scrolls above
  // them on a small phone: neither is ever half hidden at the list's edge.
  return (
    <View testID="screen-color_calculator" style={styles.page}>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {MENU_ENTRIES.map((route) => (
          <TouchableOpacity
            key={route}
            accessibilityRole="button"
            testID={`menu-entry-${route}`}
            style={styles.entry}
            onPress={() => navigation.navigate(route)}
          >
            <Text style={styles.caption}>{translations[route]}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <SyncStatusLine />
      <View style={styles.start}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="menu-read-more"
          style={styles.readMore}
          onPress={() => navigation.navigate('read_more')}
        >
          <Text style={styles.readMoreText}>{translations['Read_more_about...']}</Text>
        </TouchableOpacity>
        <LButton
          testID="menu-start"
          title={translations.START_FARVEBEREGNER}
          icon={<Image testID="menu-start-star" source={images.star_small} style={styles.star} />}
          onPress={() => navigation.navigate('color_calculation')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  entry: {
    backgroundColor: OFFBLACK,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingVertical: 13,
    paddingHorizontal: 14,
    borderRadius: 3,
  },
  caption: { color: WHITE, fontSize: 16 },
  readMore: { marginHorizontal: 12, marginBottom: 8, paddingVertical: 6, paddingHorizontal: 14 },
  readMoreText: {
    color: GRAY_MEDIUM,
    fontSize: 15,
    textDecorationLine: 'underline',
    lineHeight: 21,
  },
  start: { paddingTop: 8, paddingBottom: 14 },
  star: { width: 26, height: 26 },
});
