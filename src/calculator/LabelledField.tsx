import { StyleSheet, type TextInputProps, View } from 'react-native';

import { GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text, TextInput } from '../components/Text';

export interface LabelledFieldProps {
  /** Shown above the field and read out with it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
  /** Several lines (notes). */
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /** Names start with capitals; addresses and numbers are taken as typed. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
}

/** A text field of a client's record or a visit's notes, with its label above it. */
export function LabelledField({
  label,
  value,
  onChangeText,
  testID,
  multiline = false,
  keyboardType,
  autoCapitalize = 'none',
  maxLength = multiline ? 4000 : 200,
}: LabelledFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={multiline}
        maxLength={maxLength}
        style={[styles.field, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 5 },
  label: { color: GRAY_MEDIUM, fontSize: 14, marginBottom: 3 },
  field: {
    minHeight: 40,
    backgroundColor: OFFBLACK,
    color: WHITE,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
});
