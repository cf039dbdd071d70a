import type { LanguageRecord } from '../localization/languageData';
import { findLanguageById } from '../localization/languageData';
import type { ProfileFields } from '../services/account';
import type { UserRecord } from '../services/records';
import type { CountryEntry } from './countryData';
import { isFirstTimeLogin } from './loginOutcome';
import {
  type BrandPlaces,
  brandPlacesOf,
  brandsField,
  EMPTY_BRAND_PLACES,
  type OccupationalStatus,
  occupationalStatusData,
} from './profileLists';
import { isBlank } from './validation';

/** What the profile form shows and sends, apart from the new password. */
export interface ProfileFormValues {
  email: string;
  /** The account still has the password e-mailed at sign-up. */
  firstLogin: boolean;
  name: string;
  country: CountryEntry;
  /** Where the country stands in the list it was found in; the country window opens there. */
  countryPosition: number;
  language: LanguageRecord | undefined;
  occupation: OccupationalStatus | undefined;
  brandPlaces: BrandPlaces;
  contactPermission: boolean;
}

export const NO_COUNTRY: CountryEntry = Object.freeze({ name: '', code: '' });

export const EMPTY_PROFILE: ProfileFormValues = Object.freeze({
  email: '',
  firstLogin: false,
  name: '',
  country: NO_COUNTRY,
  countryPosition: -1,
  language: undefined,
  occupation: undefined,
  brandPlaces: EMPTY_BRAND_PLACES,
  contactPermission: false,
});

/** A stored number, numeric text ("1") or boolean as a flag: anything but zero is true. */
const flagOf = isFirstTimeLogin;

function sameNumber(value: unknown, id: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === id;
}

/**
 * The form as a user record fills it. `countries` is the list of the active language: the country
 * is the entry with the record's code, and its position is where the window opens (0, with no
 * country chosen, when the code is in no list).
 */
export function profileFromUser(
  user: Partial<UserRecord>,
  countries: readonly CountryEntry[],
): ProfileFormValues {
  const position = countries.findIndex((entry) => entry.code === user.Country);
  return {
    email: typeof user.Email === 'string' ? user.Email : '',
    firstLogin: flagOf(user.FirstTimeLogin),
    name: typeof user.Name === 'string' ? user.Name : '',
    country: countries[position] ?? NO_COUNTRY,
    countryPosition: Math.max(position, 0),
    language: findLanguageById(user.Language),
    occupation: occupationalStatusData.find((status) => sameNumber(user.NoOfEmployees, status.id)),
    brandPlaces: brandPlacesOf(user.Brands),
    contactPermission: flagOf(user.BrandsContactPermission),
  };
}

/** Whether every entry the back end needs is there: name, country, language, status and a brand. */
export function isProfileComplete(form: ProfileFormValues): boolean {
  return !(
    isBlank(form.name) ||
    isBlank(form.country.code) ||
    form.language === undefined ||
    form.occupation === undefined ||
    form.brandPlaces.every((place) => isBlank(place))
  );
}

/** The profile fields of an update, from a complete form. */
export function profileFieldsOf(form: ProfileFormValues): ProfileFields {
  return {
    Name: form.name,
    Country: form.country.code,
    Language: form.language?.id,
    NoOfEmployees: form.occupation?.id,
    Brands: brandsField(form.brandPlaces),
    BrandsContactPermission: form.contactPermission,
  };
}
