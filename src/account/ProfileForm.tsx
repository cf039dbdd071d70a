/*
 * Lays out the profile settings as one scrolling column: text fields, picker rows, a contact tick
 * box and a save button. It holds no state; the values and the password come in as props, and
 * presses and edits leave through callbacks. The new text or tick shows only once the holder
 * passes it back down, so a callback that stores nothing leaves the control as it was. The pickers
 * are not drawn here: the rows merely ask the holder to open one.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { KitButton } from '../components/KitButton';
import { SCREEN_BACKGROUND, SETTINGS, WHITE } from '../components/palette';
import { TickBox } from '../components/TickBox';
import type { AppLanguage, TranslationCatalogue } from '../localization/translations';
import { ProfileChoices } from './ProfileChoices';
import { ProfileFields } from './ProfileFields';
import type { ProfileFormValues } from './profileForm';

/** The lists the profile's picker window can show. */
export type ProfilePicker = 'brand' | 'language' | 'occupation';

export interface ProfileFormProps {
  translations: TranslationCatalogue;
  /** Sets the label signs the way the language writes them. */
  appLanguage: AppLanguage;
  /**
   * Kept apart from the password, which has its own prop and its own change callback.
   */
  values: ProfileFormValues;
  /** The new password; empty for none. */
  password: string;
  onChangePassword: (password: string) => void;
  onChangeName: (name: string) => void;
  onOpenCountries: () => void;
  /**
   * The kind tells the holder which list to show; the country list has its own callback because it
   * is not one of these kinds.
   */
  onOpenPicker: (kind: ProfilePicker) => void;
  onChangeContactPermission: (permission: boolean) => void;
  /**
   * Takes no values: the holder saves from the state it already has.
   */
  onSave: () => void;
}

/** The profile form, drawn from its holder's state; every change goes back to the holder. */
export function ProfileForm({
  translations,
  appLanguage,
  values,
  password,
  onChangePassword,
  onChangeName,
  onOpenCountries,
  onOpenPicker,
  onChangeContactPermission,
  onSave,
}: ProfileFormProps) {
  // With taps set to "handled", a press on a row or button works at once while the keyboard is up;
  // by default the first tap would only close the keyboard.
  return (
    <ScrollView
      testID="screen-Settings"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ProfileFields
        translations={translations}
        values={values}
        password={password}
        onChangePassword={onChangePassword}
        onChangeName={onChangeName}
      />
      <ProfileChoices
        translations={translations}
        appLanguage={appLanguage}
        values={values}
        onOpenCountries={onOpenCountries}
        onOpenPicker={onOpenPicker}
      />
      <TickBox
        testID="profile-contact"
        title={translations.may_be_contacted_by_other_brands}
        checked={values.contactPermission}
        onChange={onChangeContactPermission}
        style={styles.tick}
      />

      <KitButton
        testID="profile-save"
        title={translations.Save_changes}
        onPress={onSave}
        width={300}
        borderColor={SETTINGS}
        titleColor={WHITE}
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { alignItems: 'center', paddingVertical: 16 },
  tick: { width: 300, marginTop: 8 },
  save: { marginTop: 20 },
});
