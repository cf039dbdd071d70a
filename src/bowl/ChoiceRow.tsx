import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLOR_CALCULATOR, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';

export interface Choice {
  key: string;
  label: string;
  /** Read out in place of the label where the label alone says too little. */
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
}

/** A row of choices, the chosen one marked, that wraps onto more lines on a small phone. */
export function ChoiceRow({ choices, testID }: { choices: readonly Choice[]; testID: string }) {
  return (
    <View testID={testID} style={styles.row}>
      {choices.map((choice) => (
        <TouchableOpacity
          key={choice.key}
          testID={`${testID}-${choice.key}`}
          accessibilityRole="button"
          accessibilityLabel={choice.accessibilityLabel}
          accessibilityState={{ selected: choice.selected }}
          style={[styles.choice, choice.selected && styles.selected]}
          onPress={choice.onPress}
        >
          <Text style={[styles.label, choice.selected && styles.selectedLabel]}>
            {choice.label}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  choice: {
    minHeight: 40,
    minWidth: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: OFFBLACK,
    borderWidth: 2,
    borderColor: OFFBLACK,
    borderRadius: 3,
  },
  selected: { borderColor: COLOR_CALCULATOR },
  label: { color: WHITE, fontSize: 16 },
  selectedLabel: { fontWeight: '700' },
});
