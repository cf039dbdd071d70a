/*
 * Draws the three test results as radio buttons and reports the one pressed. It keeps no state:
 * the parent owns the value and must pass the new one back for the selection to move.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLOR_CALCULATOR, GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { TestResult } from './allergyStatus';

/**
 * The order here is the order on screen. Naming the three translation keys in the type, instead of
 * using string, lets the compiler check `translations[key]`.
 */
const CHOICES: readonly [
  TestResult,
  'safety_not_read' | 'safety_no_reaction' | 'safety_reaction',
][] = [
  ['notRead', 'safety_not_read'],
  ['noReaction', 'safety_no_reaction'],
  ['reaction', 'safety_reaction'],
];

/** The result of a test, one of three, each a radio button with its title. */
export function ResultChoice({
  value,
  onChange,
}: {
  value: TestResult;
  /**
   * Also called when the chosen result is pressed again. AllergyTestWindow relies on this to
   * record a new reading with the same result, so do not skip unchanged values.
   */
  onChange: (result: TestResult) => void;
}) {
  const { translations } = useLocalization();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={translations.safety_result}>
      <Text style={styles.label}>{translations.safety_result}</Text>
      <View style={styles.row}>
        {CHOICES.map(([result, key]) => {
          // Drives both the border and the state announced to screen readers, so the two always
          // agree.
          const chosen = value === result;
          return (
            <TouchableOpacity
              key={result}
              testID={`test-result-${result}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={translations[key]}
              onPress={() => onChange(result)}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text style={styles.text}>{translations[key]}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Every choice has a border of the same width, in its background colour until chosen. Selecting
 * one changes only the colour, and the row does not shift.
 */
const styles = StyleSheet.create({
  label: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 5, marginBottom: 3 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: OFFBLACK,
    borderWidth: 2,
    borderColor: OFFBLACK,
  },
  chosen: { borderColor: COLOR_CALCULATOR },
  text: { color: WHITE, fontSize: 15 },
});
