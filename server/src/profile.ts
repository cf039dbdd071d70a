import type { Profile, UserRow } from './store/store.ts';

/**
 * The address test the app applies before it signs up, so that every address the app lets through is
 * taken here and nothing the app would refuse slips in by another client.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.toLowerCase());
}

export const BRAND_PLACES = 3;
const BRAND_MAX_LENGTH = 60;

/** Profile fields as they arrive, after the schema has checked their types. */
export interface ProfileInput {
  Name: string;
  Country: string;
  Language: number;
  NoOfEmployees: number;
  Brands: string;
  BrandsContactPermission: boolean | number;
}

/** What the schema cannot say about a profile, as lines for `errors`; empty when the profile is complete. */
export function profileProblems(input: ProfileInput): string[] {
  const problems: string[] = [];
  if (input.Name.trim() === '') problems.push('Name is required');
  const places = input.Brands.split(',');
  if (places.length > BRAND_PLACES) problems.push(`Brands holds at most ${BRAND_PLACES} brands`);
  if (places.every((place) => place.trim() === ''))
    problems.push('Brands needs at least one brand');
  if (places.some((place) => place.length > BRAND_MAX_LENGTH))
    problems.push(`A brand name has at most ${BRAND_MAX_LENGTH} characters`);
  return problems;
}

export function toProfile(input: ProfileInput): Profile {
  return {
    name: input.Name,
    country: input.Country,
    language: input.Language,
    noOfEmployees: input.NoOfEmployees,
    brands: input.Brands,
    brandsContactPermission:
      input.BrandsContactPermission === true || input.BrandsContactPermission === 1,
  };
}

/** The user record as the app reads it. */
export function userRecord(user: UserRow) {
  return {
    Id: user.id,
    Email: user.email,
    Name: user.name,
    Country: user.country,
    Language: user.language,
    NoOfEmployees: user.noOfEmployees,
    Brands: user.brands,
    BrandsContactPermission: user.brandsContactPermission ? 1 : 0,
    FirstTimeLogin: user.firstTimeLogin ? 1 : 0,
  };
}
