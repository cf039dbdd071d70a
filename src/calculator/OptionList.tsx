import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { optionLabel, shownOptionCodes } from './optionLabels';
import { PICKERS } from './pickers';
import { Swatch } from './Swatch';
import { swatchOf } from './SwatchTable';
import type { OptionField } from './types';

export interface OptionListProps {
  /** The input the list edits. */
  field: OptionField;
  /** The input's current code; only the grey list marks it. */
  current: number;
  /** Called with the code of the option pressed. */
  onChoose: (code: number) => void;
  /** A header in place of the input's own (the repeat of a visit asks for today's level). */
  header?: string;
}

/** The choices of one input, each with its swatch, under the input's header. */
export function OptionList({ field, current, onChoose, header: asked }: OptionListProps) {
  const { translations } = useLocalization();
  const { header, hint } = PICKERS[field];
  return (
    <View testID={`option-list-${field}`}>
      <Text testID="option-list-header" style={styles.header}>
        {(asked ?? translations[header]).toUpperCase()}
      </Text>
      {shownOptionCodes(field).map((code) => (
        <TouchableOpacity
          key={code}
          accessibilityRole="button"
          testID={`option-${field}-${code}`}
          style={styles.option}
          onPress={() => onChoose(code)}
        >
          <Swatch
            testID={`option-swatch-${field}-${code}`}
            colours={swatchOf(field, code, field === 'grahars' && code === current)}
          />
          <Text testID={`option-text-${field}-${code}`} style={styles.text}>
            {`${code} - ${optionLabel(field, code, (key) => translations[key])}`}
          </Text>
        </TouchableOpacity>
      ))}
      {hint !== null && (
        <Text testID="option-list-hint" style={styles.hint}>
          {translations[hint]}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { color: WHITE, fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  text: { color: WHITE, fontSize: 16, marginLeft: 12 },
  hint: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 10, lineHeight: 19 },
});
