/*
 * Draws what can lie over the profile form, with visibility decided by flags from the holder. A
 * choice goes up as a partial change of the form values, and a close request goes up through the
 * callback of its window. The windows report visibility as a boolean, but the holder's close
 * callbacks take no argument, so small adapters pass on just the false case. Brand, language and
 * occupation share one picker state, while the country list, the failure alert and the saved
 * notice each have an open flag of their own.
 */
import { StyleSheet } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { LAlert } from '../components/LAlert';
import { LBrandModal } from '../components/LBrandModal';
import { LCountryModal } from '../components/LCountryModal';
import { LModal } from '../components/LModal';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { TranslationCatalogue } from '../localization/translations';
import { AppConstants } from '../services/appConstants';
import type { CountryEntry } from './countryData';
import { CountryList } from './CountryList';
import { FailureAlert } from './FailureAlert';
import { BrandList, LanguageList, OccupationList } from './PickerLists';
import type { ProfilePicker } from './ProfileForm';
import type { ProfileFormValues } from './profileForm';

export interface ProfileOverlaysProps {
  translations: TranslationCatalogue;
  /** The country list of the active language. */
  countries: readonly CountryEntry[];
  values: ProfileFormValues;
  /**
   * Receives just the fields that changed, so the holder has to merge them into the present
   * values; replacing the values would lose the other fields.
   */
  onChangeValues: (changes: Partial<ProfileFormValues>) => void;
  /**
   * The kind is separate from the open flag, so a window can be closed without forgetting its
   * list. It may be undefined, in which case the picker falls to its last branch, the occupation
   * list.
   */
  picker: { open: boolean; kind: ProfilePicker | undefined };
  onClosePicker: () => void;
  countryOpen: boolean;
  onCloseCountries: () => void;
  busy: boolean;
  /**
   * The flag alone decides whether the alert is up; the text and the lines are handed over even
   * while it is closed.
   */
  failure: { open: boolean; text: string; lines: readonly string[] };
  onCloseFailure: () => void;
  savedOpen: boolean;
  onCloseSaved: () => void;
}

/** The windows over the profile form: the pickers, the country list, the busy overlay, the notices. */
export function ProfileOverlays({
  translations,
  countries,
  values,
  onChangeValues,
  picker,
  onClosePicker,
  countryOpen,
  onCloseCountries,
  busy,
  failure,
  onCloseFailure,
  savedOpen,
  onCloseSaved,
}: ProfileOverlaysProps) {
  return (
    <>
      <ProfilePickerWindow
        translations={translations}
        values={values}
        onChangeValues={onChangeValues}
        picker={picker}
        onClosePicker={onClosePicker}
      />
      <LCountryModal
        title={translations.select_country}
        modalVisible={countryOpen}
        onChangeModalVisible={(visible) => {
          // A report of true is dropped: opening is the holder's decision, made through
          // countryOpen.
          if (!visible) onCloseCountries();
        }}
        body={
          <CountryList
            countries={countries}
            placeholder={translations.select_country}
            initialIndex={values.countryPosition}
            onPick={(country) => {
              // The entry and its position change together, because the position is what the list
              // starts from when drawn again. indexOf compares objects by identity, so the entry
              // must come from this same array; an equal copy would give -1. The first entry gives
              // 0, which is a real position and not "none".
              onChangeValues({ country, countryPosition: countries.indexOf(country) });
              // A country choice closes its window here, since CountryList is given no close
              // callback.
              onCloseCountries();
            }}
          />
        }
      />
      <BusyOverlay visible={busy} />
      <FailureAlert
        testID="profile-failure"
        visible={failure.open}
        onChangeVisible={(visible) => {
          if (!visible) onCloseFailure();
        }}
        text={failure.text}
        lines={failure.lines}
      />
      <LAlert
        testID="profile-saved"
        title={translations.update_success}
        duration={AppConstants.ALERT_MESSAGE_DURATION}
        modalVisible={savedOpen}
        onChangeModalVisible={(visible) => {
          if (!visible) onCloseSaved();
        }}
        body={
          <Text testID="profile-saved-text" style={styles.notice}>
            {translations.update_success}
          </Text>
        }
      />
    </>
  );
}

/** The picker window over the profile form: the brands, or the language or occupation list. */
function ProfilePickerWindow({
  translations,
  values,
  onChangeValues,
  picker,
  onClosePicker,
}: Pick<
  ProfileOverlaysProps,
  'translations' | 'values' | 'onChangeValues' | 'picker' | 'onClosePicker'
>) {
  // Shared by both window types below; as with the country window, just a report of false reaches
  // the holder.
  const closePicker = (visible: boolean) => {
    if (!visible) onClosePicker();
  };
  // Built before the kind is checked for brands, which costs little: an element that is not
  // returned is not mounted. For "language" it is the language list; for any other kind, undefined
  // included, the occupation list. Both lists get the close callback along with the choice
  // callback.
  const chooseList =
    picker.kind === 'language' ? (
      <LanguageList
        translations={translations}
        chosen={values.language}
        onChoose={(language) => onChangeValues({ language })}
        onClose={onClosePicker}
      />
    ) : (
      <OccupationList
        translations={translations}
        chosen={values.occupation}
        onChoose={(occupation) => onChangeValues({ occupation })}
        onClose={onClosePicker}
      />
    );
  // Brands have their own window type and get no close callback for the list, so that several
  // places can be filled in one visit. The list hands back the whole set of places, which replaces
  // brandPlaces as one value.
  return picker.kind === 'brand' ? (
    <LBrandModal
      title={translations.brands}
      modalVisible={picker.open}
      onChangeModalVisible={closePicker}
      body={
        <BrandList
          translations={translations}
          places={values.brandPlaces}
          onChangePlaces={(brandPlaces) => onChangeValues({ brandPlaces })}
        />
      }
    />
  ) : (
    <LModal
      title={picker.kind === 'language' ? translations.language : translations.occupational_status}
      modalVisible={picker.open}
      onChangeModalVisible={closePicker}
      body={chooseList}
    />
  );
}

const styles = StyleSheet.create({
  notice: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
