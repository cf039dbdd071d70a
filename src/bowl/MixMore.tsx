/*
 * Offers a second bowl as a preset percentage or a typed number of grams and reports the choice
 * through `onChange`. The choice lives with the parent: a press sends a new value up, and the
 * `more` prop that comes back decides which percentage is selected and whether the remove button
 * shows. Only the grams text is kept here, so typing alone changes no bowl until the add button
 * sends it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { MdlButton } from '../components/MdlButton';
import { GRAY_MEDIUM } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { BowlForm } from './bowlForm';
import { MIX_MORE_PERCENTS } from './bowlMath';
import { ChoiceRow } from './ChoiceRow';
import { fillText } from './timers';

/** "Mix more": a second bowl at the same ratio, a share of the first or a typed amount. */
export function MixMore({
  more,
  onChange,
}: {
  more: BowlForm['more'];
  onChange: (more: BowlForm['more']) => void;
}) {
  const { translations } = useLocalization();
  // The initial value is read at mount only, so a later change of `more` leaves the typed text
  // standing.
  const [grams, setGrams] = useState(more !== null && 'grams' in more ? more.grams : '');
  return (
    <View testID="mix-more" style={styles.more}>
      <Text style={styles.heading}>{translations.mix_more}</Text>
      <ChoiceRow
        testID="mix-more-percent"
        choices={MIX_MORE_PERCENTS.map((percent) => ({
          key: String(percent),
          label: fillText(translations.mix_more_percent, { percent }),
          selected: more !== null && 'percent' in more && more.percent === percent,
          // `more` holds either a percentage or grams, so this press replaces an amount added
          // before.
          onPress: () => onChange({ percent }),
        }))}
      />
      <LabelledField
        label={translations.mix_more_grams}
        value={grams}
        onChangeText={setGrams}
        keyboardType="decimal-pad"
        maxLength={6}
        testID="mix-more-grams"
      />
      <MdlButton
        testID="mix-more-add"
        title={translations.mix_more_add}
        disabled={grams.trim() === ''}
        onPress={() => onChange({ grams })}
      />
      {more !== null && (
        <MdlButton
          testID="mix-more-remove"
          title={translations.mix_more_remove}
          onPress={() => onChange(null)}
          style={styles.remove}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { marginTop: 12, gap: 4 },
  heading: { color: GRAY_MEDIUM, fontSize: 14 },
  remove: { marginTop: 6 },
});
