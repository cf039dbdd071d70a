import type { LanguageRecord } from '../localization/languageData';
import type { TranslationCatalogue, TranslationKey } from '../localization/translations';
import type { RegisterArgs } from '../services/account';
import { answerOf } from '../services/issueReports';
import type { CountryEntry } from './countryData';
import { catalogueFailureText } from './failureTexts';
import {
  type BrandPlaces,
  brandsField,
  EMPTY_BRAND_PLACES,
  type OccupationalStatus,
} from './profileLists';
import { isBlank, isValidEmail } from './validation';

/** What the registration form holds. */
export interface SignUpForm {
  email: string;
  name: string | undefined;
  country: CountryEntry;
  /** Picked by the user; never the app's active language. */
  language: LanguageRecord | undefined;
  occupation: OccupationalStatus | undefined;
  brands: BrandPlaces;
  contactPermission: boolean;
  termsAccepted: boolean;
}

export const EMPTY_SIGN_UP_FORM: SignUpForm = {
  email: '',
  name: undefined,
  country: { name: '', code: '' },
  language: undefined,
  occupation: undefined,
  brands: EMPTY_BRAND_PLACES,
  contactPermission: false,
  termsAccepted: false,
};

/** The catalogue key of the first check the form fails, in the order the user is told; or null. */
export function formProblem(form: SignUpForm): TranslationKey | null {
  if (!isValidEmail(form.email)) return 'invalid_email_address';
  const incomplete =
    isBlank(form.name) ||
    isBlank(form.country.code) ||
    isBlank(form.language) ||
    isBlank(form.occupation) ||
    form.brands.every(isBlank);
  if (incomplete) return 'Please_fill_all_fields';
  if (!form.termsAccepted) return 'no_accept_terms';
  return null;
}

/** The sign-up request of a checked form: the e-mail as typed, the brand places joined. */
export function signUpRequest(form: SignUpForm, deviceId: string | null): RegisterArgs {
  return {
    Email: form.email,
    Name: form.name,
    Country: form.country.code,
    Language: form.language?.id,
    NoOfEmployees: form.occupation?.id,
    Brands: brandsField(form.brands),
    BrandsContactPermission: form.contactPermission,
    DeviceId: deviceId,
  };
}

/**
 * What the user reads after a refused or failed sign-up: the wait text when a limit was reached,
 * else the catalogue text of the answer's `error_code`, else the answer's `message`, else the
 * general server-trouble text (also when no answer came). A code the catalogue does not know
 * counts as no code, so the alert is never empty.
 */
export function signUpFailureText(failure: unknown, translations: TranslationCatalogue): string {
  const catalogued = catalogueFailureText(failure, translations);
  if (catalogued !== null) return catalogued;
  const answer = answerOf(failure);
  if (typeof answer?.message === 'string' && answer.message.trim() !== '') return answer.message;
  return translations.something_went_wrong;
}
