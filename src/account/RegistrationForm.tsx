/*
 * Stacks the registration's text fields, picker rows, tick boxes and create button in one
 * scrolling column. Field changes from the inputs and ticks go up through one callback as partial
 * forms, while requests to open a window and the submit have callbacks of their own. Nothing is
 * checked here: the create button can be pressed with an empty form, and it is up to the owner to
 * accept or refuse it.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { LButton } from '../components/LButton';
import { HOME, SCREEN_BACKGROUND } from '../components/palette';
import { Text } from '../components/Text';
import { TickBox } from '../components/TickBox';
import type { TranslationCatalogue } from '../localization/translations';
import { opening, RegistrationChoices } from './RegistrationChoices';
import { RegistrationFields } from './RegistrationFields';
import type { SignUpForm } from './signUpForm';

/**
 * RegistrationChoices takes this as a type-only import, so although the two modules refer to each
 * other, no import cycle exists at run time.
 */
export type PickerKind = 'brand' | 'language' | 'occupation';

export interface RegistrationFormProps {
  translations: TranslationCatalogue;
  form: SignUpForm;
  /**
   * Carries just the changed fields; the owner merges them with the rest.
   */
  onChange: (changes: Partial<SignUpForm>) => void;
  onOpenCountries: () => void;
  onOpenPicker: (kind: PickerKind) => void;
  onOpenTerms: () => void;
  onSubmit: () => void;
}

/** The registration form, one scrolling column; its rows open the pickers the screen owns. */
export function RegistrationForm({
  translations,
  form,
  onChange,
  onOpenCountries,
  onOpenPicker,
  onOpenTerms,
  onSubmit,
}: RegistrationFormProps) {
  // Taps set to "handled" let a row or tick box react to the first press while the keyboard is up.
  // Accept and terms are separate controls in one row, so reading the terms does not tick the box.
  return (
    <ScrollView
      testID="registration-form"
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <RegistrationFields translations={translations} form={form} onChange={onChange} />
      <RegistrationChoices
        translations={translations}
        form={form}
        onOpenCountries={onOpenCountries}
        onOpenPicker={onOpenPicker}
      />
      <TickBox
        testID="reg-contact"
        title={translations.may_be_contacted_by_other_brands}
        checked={form.contactPermission}
        onChange={(contactPermission) => {
          onChange({ contactPermission });
          // With "handled" taps, pressing the box does not close the keyboard by itself, so it is
          // closed here.
          Keyboard.dismiss();
        }}
        style={styles.tick}
      />
      <View style={styles.acceptRow}>
        <TickBox
          testID="reg-accept"
          title={translations.accept}
          checked={form.termsAccepted}
          onChange={(termsAccepted) => onChange({ termsAccepted })}
          style={styles.acceptTick}
        />
        <Text
          testID="reg-terms"
          accessibilityRole="link"
          style={styles.link}
          onPress={opening(onOpenTerms)}
          suppressHighlighting
        >
          {translations.terms}
        </Text>
      </View>
      <View style={styles.submit}>
        <LButton testID="reg-create" title={translations.create_a_new_user} onPress={onSubmit} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  column: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  tick: { width: 300, marginTop: 12 },
  acceptRow: { width: 300, flexDirection: 'row', alignItems: 'center' },
  acceptTick: { flexShrink: 1 },
  link: {
    color: HOME,
    fontSize: 15,
    textDecorationLine: 'underline',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  submit: { marginTop: 24 },
});
