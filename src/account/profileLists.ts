import type { TranslationKey } from '../localization/translations';

/** A colour brand of the brands picker. */
export interface BrandEntry {
  /** The brand's name, shown and sent unchanged. */
  readonly value: string;
  /** Whether one of the brand places holds it; see `markBrands`. */
  readonly marked: boolean;
}

const brandNames = [
  'Affinage',
  'Artego',
  'Color Me by Kevin Murphy',
  'Daviness',
  'Elgon',
  'Fanola',
  'Goldwell',
  'IDhair',
  'I.C.O.N',
  'Jack Winn Color',
  'Joico',
  'Keune',
  'L’anza',
  'L’Oréal',
  'Matrix',
  'Mydentity',
  'Osmo',
  'Paul Mitchell',
  'Pulp riot',
  'Pravana',
  'Redken',
  'Revlon',
  'Rusk',
  'Sebastian',
  'SensiDo',
  'Schwarzkopf',
  'TIGI',
  'Vidal Sassoon',
  'Wella',
  // An ordinary brand: choosing it sends the text "Other…"; there is no free-text brand.
  'Other…',
] as const;

/**
 * The colour brands in the picker's order, all unmarked. The list is frozen and holds no choice:
 * marks come from the form's brand places (`markBrands`), so a new form starts with none marked.
 */
export const brandData: readonly BrandEntry[] = Object.freeze(
  brandNames.map((value) => Object.freeze({ value, marked: false })),
);

/** An occupational status: its catalogue key and the number the back end keeps. */
export interface OccupationalStatus {
  readonly name: Extract<
    TranslationKey,
    'employee' | 'owner' | 'owner2' | 'owner3' | 'owner4' | 'owner5' | 'student' | 'educator'
  >;
  /** Sent as `NoOfEmployees`. */
  readonly id: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
}

/** The occupational statuses in the picker's order. */
export const occupationalStatusData: readonly OccupationalStatus[] = Object.freeze([
  { name: 'employee', id: 6 },
  { name: 'owner', id: 1 },
  { name: 'owner2', id: 2 },
  { name: 'owner3', id: 3 },
  { name: 'owner4', id: 4 },
  { name: 'owner5', id: 5 },
  { name: 'student', id: 7 },
  { name: 'educator', id: 8 },
]);

/** The three places of the chosen brands, in order; an empty place holds "". */
export type BrandPlaces = readonly [string, string, string];

export const EMPTY_BRAND_PLACES: BrandPlaces = ['', '', ''];

/**
 * The places after pressing `brand` in the picker: a held brand is dropped and leaves a gap in
 * its place; another brand goes into the first empty place; with all three places full, nothing
 * changes. The other places always keep their brands and positions.
 */
export function toggleBrand(places: BrandPlaces, brand: string): BrandPlaces {
  if (brand === '') return places;
  const held = places.indexOf(brand);
  const gap = held >= 0 ? held : places.indexOf('');
  if (gap < 0) return places;
  const next: [string, string, string] = [...places];
  next[gap] = held >= 0 ? '' : brand;
  return next;
}

/** `brandData` with each brand marked exactly when a place holds it. */
export function markBrands(places: BrandPlaces): BrandEntry[] {
  return brandData.map(({ value }) => ({ value, marked: places.includes(value) }));
}

/** The places as the back end takes them: joined by ",", empty places kept ("Wella,,"). */
export function brandsField(places: BrandPlaces): string {
  return places.join(',');
}

/**
 * The places of a stored `Brands` text, the inverse of `brandsField`: missing or extra places
 * are read as empty or dropped, so a record the back end kept in another shape still opens.
 */
export function brandPlacesOf(brands: unknown): BrandPlaces {
  const parts = typeof brands === 'string' ? brands.split(',') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}
