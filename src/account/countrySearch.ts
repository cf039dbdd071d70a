import type { CountryEntry } from './countryData';

/**
 * A name as the search compares it: lower case, accents dropped (so "cote" finds
 * "Côte d’Ivoire"), the typographic apostrophe read as the typed one.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[’‘`]/g, "'").toLowerCase();
}

/** The entries whose name contains `query` (blanks around it ignored), in the list's order. */
export function matchCountries(
  countries: readonly CountryEntry[],
  query: string,
): readonly CountryEntry[] {
  const wanted = searchForm(query.trim());
  if (wanted === '') return countries;
  return countries.filter((entry) => searchForm(entry.name).includes(wanted));
}
