/*
 * Draws the form's fields without keeping any state: each value comes in through `form`, and each
 * edit goes out as a partial change for the parent to merge. Numbers stay as the text the user
 * typed, so half-finished input is not altered here; checking it is left to the parent. The brand
 * travels by its own callback because choosing one may also change the ratio. Two parts appear on
 * demand: the field for another ratio and the mix tone share.
 */
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { GRAY_MEDIUM } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { type ColouristSettings, HAIR_LENGTHS } from '../services/colouristSettings';
import type { BowlForm } from './bowlForm';
import { gramsText, PRESET_RATIOS, ratioText } from './bowlMath';
import { ChoiceRow } from './ChoiceRow';
import { fillText } from './timers';

export interface BowlSetupProps {
  form: BowlForm;
  /**
   * Receives just the fields that changed; the rest of the form must be kept by the caller.
   */
  onChange: (change: Partial<BowlForm>) => void;
  /** Whether the result asks for mix tone, so its share is asked for. */
  withMixTone: boolean;
  /**
   * Used here for the grams that belong to each hair length.
   */
  settings: ColouristSettings;
  /** The brands of the colourist's profile, and the one the bowl is mixed of. */
  brands: readonly string[];
  /**
   * Null when no brand is chosen, and then no brand button is marked.
   */
  brand: string | null;
  onBrand: (brand: string) => void;
}

/**
 * `as const` keeps the values as exact translation keys, so they can index `translations`. Each
 * entry of `HAIR_LENGTHS` needs a key here, or its button has no label.
 */
const LENGTH_KEYS = {
  short: 'hair_short',
  medium: 'hair_medium',
  long: 'hair_long',
  extra_long: 'hair_extra_long',
} as const;

/** What the bowl is mixed of: brand, ratio, amount of colour, developer strength, mix tone. */
export function BowlSetup({
  form,
  onChange,
  withMixTone,
  settings,
  brands,
  brand,
  onBrand,
}: BowlSetupProps) {
  const { translations, appLanguage } = useLocalization();
  const comma = appLanguage !== 'en';
  return (
    <View>
      {brands.length > 0 && (
        <>
          <Text style={styles.heading}>{translations.bowl_brand}</Text>
          <ChoiceRow
            testID="bowl-brand"
            choices={brands.map((name, at) => ({
              key: String(at),
              label: name,
              selected: name === brand,
              // The button's key is its position, but the name is what goes out and what marks the
              // choice, so the parent never deals in positions.
              onPress: () => onBrand(name),
            }))}
          />
        </>
      )}
      <Text style={styles.heading}>{translations.bowl_ratio}</Text>
      <ChoiceRow
        testID="bowl-ratio"
        choices={[
          ...PRESET_RATIOS.map((ratio) => ({
            key: String(ratio),
            label: ratioText(ratio, comma),
            selected: form.ratio === ratio,
            // The typed text of another ratio is not touched, so it is still there when the user
            // goes back to "1:…" after trying a preset.
            onPress: () => onChange({ ratio }),
          })),
          {
            key: 'other',
            label: '1:…',
            accessibilityLabel: translations.bowl_other_ratio,
            selected: form.ratio === 'other',
            // Stores the word instead of a number, which opens the text field below; the ratio is
            // then read from `otherRatio`.
            onPress: () => onChange({ ratio: 'other' }),
          },
        ]}
      />
      {form.ratio === 'other' && (
        <LabelledField
          label={translations.bowl_other_ratio}
          value={form.otherRatio}
          onChangeText={(otherRatio) => onChange({ otherRatio })}
          keyboardType="numbers-and-punctuation"
          maxLength={12}
          testID="bowl-other-ratio"
        />
      )}
      <LabelledField
        label={translations.bowl_colour_grams}
        value={form.amount}
        onChangeText={(amount) => onChange({ amount })}
        keyboardType="decimal-pad"
        maxLength={6}
        testID="bowl-amount"
      />
      <ChoiceRow
        testID="bowl-length"
        choices={HAIR_LENGTHS.map((length) => {
          // One text serves as label, comparison and value. It has to be formatted like the amount
          // in the form, comma included, or a pressed button would not show as selected.
          const grams = gramsText(settings.lengthGrams[length], comma);
          return {
            key: length,
            label: fillText(translations.hair_length_grams, {
              length: translations[LENGTH_KEYS[length]],
              grams,
            }),
            selected: form.amount === grams,
            // Fills the amount field and remembers no length. The mark follows the text: typing
            // the same grams by hand marks the button too, two lengths with equal grams are both
            // marked, and any other amount clears the mark.
            onPress: () => onChange({ amount: grams }),
          };
        })}
      />
      <LabelledField
        label={translations.bowl_strength}
        value={form.strength}
        onChangeText={(strength) => onChange({ strength })}
        keyboardType="decimal-pad"
        maxLength={5}
        testID="bowl-strength"
      />
      {withMixTone && (
        <LabelledField
          label={translations.bowl_mix_tone_share}
          value={form.share}
          onChangeText={(share) => onChange({ share })}
          keyboardType="decimal-pad"
          maxLength={5}
          testID="bowl-share"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 8 },
});
