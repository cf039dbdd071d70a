/*
 * Shows one finished bowl as a titled list of lines with a total below. The grams arrive already
 * worked out, so this code formats and labels them but does no mixing arithmetic. Colour, mix tone
 * and developer go through one list and are drawn alike; the total is drawn apart for its rule and
 * bold type.
 */
import { StyleSheet, View } from 'react-native';

import { COLOR_CALCULATOR, GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { MixedBowl } from '../platform/types';
import { gramsText, ratioText } from './bowlMath';
import { fillText } from './timers';

/** One bowl's grams: colour, mix tone (where there is some), developer and the total. */
export function BowlTable({ bowl, number }: { bowl: MixedBowl; number: number }) {
  const { translations, appLanguage } = useLocalization();
  const comma = appLanguage !== 'en';
  const grams = (value: number) => fillText(translations.grams, { grams: gramsText(value, comma) });
  // The prefix of every test id in the table: bowl 1 gives "bowl-1-developer" and "bowl-1-total".
  const id = `bowl-${number}`;
  // Each entry holds the test id's ending, the label and the grams, in the order shown. With a mix
  // tone of 0 the spread adds nothing, so the developer follows the colour directly.
  const lines: [string, string, number][] = [
    ['colour', translations.bowl_line_colour, bowl.colour],
    ...(bowl.mixTone > 0
      ? ([['mix-tone', translations.bowl_line_mix_tone, bowl.mixTone]] as [
          string,
          string,
          number,
        ][])
      : []),
    [
      'developer',
      fillText(translations.bowl_line_developer, { strength: gramsText(bowl.strength, comma) }),
      bowl.developer,
    ],
  ];
  // The total is the bowl's own figure, not a sum of the lines above, so whoever builds the bowl
  // must keep them in agreement.
  return (
    <View testID={id} style={styles.table}>
      <Text style={styles.title}>
        {fillText(translations.bowl_number, { n: number, ratio: ratioText(bowl.ratio, comma) })}
      </Text>
      {lines.map(([key, label, value]) => (
        <View key={key} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`${id}-${key}`} style={styles.grams}>
            {grams(value)}
          </Text>
        </View>
      ))}
      <View style={[styles.line, styles.totalLine]}>
        <Text style={[styles.label, styles.total]}>{translations.bowl_line_total}</Text>
        <Text testID={`${id}-total`} style={[styles.grams, styles.total]}>
          {grams(bowl.total)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits one width, so the grams line up from row to row, and
 * `flexShrink` lets a long label wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  table: { backgroundColor: OFFBLACK, padding: 12, marginVertical: 6 },
  title: { color: GRAY_MEDIUM, fontSize: 14, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLine: { borderTopWidth: 2, borderTopColor: COLOR_CALCULATOR, marginTop: 4, paddingTop: 6 },
  label: { color: WHITE, fontSize: 16, flexShrink: 1 },
  grams: { color: WHITE, fontSize: 18, fontVariant: ['tabular-nums'] },
  total: { fontWeight: '700' },
});
