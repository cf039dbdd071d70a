/**
 * What the account screens share with each other: the reference lists, the input tests and the
 * picker lists. Screens of this folder import from here rather than from one another's files.
 */
export { type CountryEntry, countryData } from './countryData';
export { CountryList, type CountryListProps } from './CountryList';
export { matchCountries } from './countrySearch';
export {
  BrandList,
  type BrandListProps,
  LanguageList,
  type LanguageListProps,
  OccupationList,
  type OccupationListProps,
} from './PickerLists';
export {
  brandData,
  type BrandEntry,
  type BrandPlaces,
  brandPlacesOf,
  brandsField,
  EMPTY_BRAND_PLACES,
  markBrands,
  type OccupationalStatus,
  occupationalStatusData,
  toggleBrand,
} from './profileLists';
export { isBlank, isValidEmail } from './validation';
