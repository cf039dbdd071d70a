import { View } from 'react-native';

import { languageData, type LanguageRecord } from '../localization/languageData';
import type { TranslationCatalogue } from '../localization/translations';
import { PickerRow, PickerTitle } from './PickerRow';
import {
  type BrandPlaces,
  markBrands,
  type OccupationalStatus,
  occupationalStatusData,
  toggleBrand,
} from './profileLists';

// The lists are the content of the picker window, which scrolls; they hold no state: the screen
// passes the texts, the entries and its current choice, and hears every press.

export interface LanguageListProps {
  translations: TranslationCatalogue;
  /** The languages offered, in order; the app's languages when not given. */
  languages?: readonly LanguageRecord[];
  /** The chosen language, if any; compared by `id`. */
  chosen: LanguageRecord | undefined;
  /** Called with the pressed language. */
  onChoose: (language: LanguageRecord) => void;
  /** Called after a choice: the window closes. */
  onClose: () => void;
}

/** The language picker: one row per language, named in the active language. */
export function LanguageList({
  translations,
  languages = languageData,
  chosen,
  onChoose,
  onClose,
}: LanguageListProps) {
  return (
    <View testID="language-list">
      <PickerTitle testID="language-list-title" title={translations.language} />
      {languages.map((language) => (
        <PickerRow
          key={language.id}
          testID={`language-option-${language.id}`}
          role="radio"
          label={translations[language.name]}
          marked={chosen?.id === language.id}
          onPress={() => {
            onChoose(language);
            onClose();
          }}
        />
      ))}
    </View>
  );
}

export interface OccupationListProps {
  translations: TranslationCatalogue;
  /** The statuses offered, in order; the app's list when not given. */
  statuses?: readonly OccupationalStatus[];
  /** The chosen status, if any; compared by `id`. */
  chosen: OccupationalStatus | undefined;
  onChoose: (status: OccupationalStatus) => void;
  /** Called after a choice: the window closes. */
  onClose: () => void;
}

/** The occupational-status picker. */
export function OccupationList({
  translations,
  statuses = occupationalStatusData,
  chosen,
  onChoose,
  onClose,
}: OccupationListProps) {
  return (
    <View testID="occupation-list">
      <PickerTitle testID="occupation-list-title" title={translations.occupational_status} />
      {statuses.map((status) => (
        <PickerRow
          key={status.id}
          testID={`occupation-option-${status.id}`}
          role="radio"
          label={translations[status.name]}
          marked={chosen?.id === status.id}
          onPress={() => {
            onChoose(status);
            onClose();
          }}
        />
      ))}
    </View>
  );
}

export interface BrandListProps {
  translations: TranslationCatalogue;
  /** The three brand places; a brand is marked while a place holds it. */
  places: BrandPlaces;
  /** Called with the places after a press (a choice, a drop, or the same places when full). */
  onChangePlaces: (places: BrandPlaces) => void;
}

/** The brands picker: a press chooses or drops a brand, and the window stays open. */
export function BrandList({ translations, places, onChangePlaces }: BrandListProps) {
  return (
    <View testID="brand-list">
      <PickerTitle testID="brand-list-title" title={translations.brands} />
      {markBrands(places).map((brand, index) => (
        <PickerRow
          key={brand.value}
          testID={`brand-option-${index}`}
          role="checkbox"
          label={brand.value}
          marked={brand.marked}
          onPress={() => onChangePlaces(toggleBrand(places, brand.value))}
        />
      ))}
    </View>
  );
}
