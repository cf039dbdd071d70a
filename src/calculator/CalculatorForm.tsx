/*
 * Draws the calculator's inputs from the `input` it is given and reports every press through
 * callbacks, keeping no copy of its own. A press on a row only names the field to pick; the row's
 * text and swatch change once the owner passes a new `input`. The option rows share one component,
 * which finds heading, label and colours by field name, while the yes/no input has a tick box.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '../assests/images';
import { LButton } from '../components/LButton';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { TickBox } from '../components/TickBox';
import { useLocalization } from '../localization/LocalizationContext';
import { optionLabel } from './optionLabels';
import { PICKERS } from './pickers';
import { Swatch } from './Swatch';
import { swatchOf } from './SwatchTable';
import type { FormulaRequest, OptionField } from './types';

/**
 * The owner holds the values and must answer each callback with a changed `input`, or the form
 * stays as it was.
 */
export interface CalculatorFormProps {
  /** The input being edited. */
  input: FormulaRequest;
  /** Opens the option list of an input. */
  onPick: (field: OptionField) => void;
  /** Turns "previously coloured" on or off. */
  onToggleColoured: () => void;
  /** Runs the calculation and shows the result. */
  onCalculate: () => void;
}

/**
 * One pressable option row: the field selects the code from `input`, and the code then selects
 * both the label and the swatch, so the two cannot disagree.
 */
function InputRow({
  field,
  input,
  onPick,
}: {
  field: OptionField;
  input: FormulaRequest;
  onPick: (field: OptionField) => void;
}) {
  const { translations } = useLocalization();
  const code = input[field];
  // The label is looked up through the current translations on each render, so only the code is
  // stored and a language change needs no change to `input`.
  const label = optionLabel(field, code, (key) => translations[key]);
  // The grey row always shows the chosen band marked; its text runs code and band together.
  const grey = field === 'grahars';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`calc-row-${field}`}
      style={styles.row}
      onPress={() => onPick(field)}
    >
      <Text style={styles.label}>{translations[PICKERS[field].header].toUpperCase()}</Text>
      <View style={styles.choice}>
        <Swatch testID={`calc-swatch-${field}`} colours={swatchOf(field, code, grey)} />
        <Text testID={`calc-value-${field}`} style={styles.value}>
          {grey ? `${code}-${label}` : label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** The five inputs and the calculate button. */
export function CalculatorForm({
  input,
  onPick,
  onToggleColoured,
  onCalculate,
}: CalculatorFormProps) {
  const { translations } = useLocalization();
  // The tick box's own `onChange` argument is not passed on: the owner flips `farvet`, and
  // `checked` follows it.
  return (
    <View style={styles.form}>
      <InputRow field="currentTone" input={input} onPick={onPick} />
      <InputRow field="grahars" input={input} onPick={onPick} />
      <TickBox
        testID="calc-farvet"
        title={translations.Previousely_colored.toUpperCase()}
        checked={input.farvet}
        onChange={() => onToggleColoured()}
        style={styles.checkRow}
        titleStyle={styles.label}
      />
      <View style={styles.divider} />
      <InputRow field="desiredTone" input={input} onPick={onPick} />
      <InputRow field="desiredColorTemp" input={input} onPick={onPick} />
      <View style={styles.calculate}>
        <LButton
          testID="calc-calculate"
          title={translations.CALCULATED_PRINT}
          icon={<Image source={images.star_small} style={styles.star} />}
          onPress={onCalculate}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { paddingVertical: 10 },
  label: { color: WHITE, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  choice: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  value: { color: WHITE, fontSize: 16, marginLeft: 10 },
  checkRow: { paddingVertical: 12 },
  divider: { height: 1, backgroundColor: 'gray', marginVertical: 8 },
  calculate: { marginTop: 24 },
  star: { width: 24, height: 24 },
});
