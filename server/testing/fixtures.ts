// The colourist every test signs up unless it says otherwise, as the registration screen sends her.

/** A sign-up body of the API (`PUT /v2/users`); `changes` replace or add fields, of any type. */
export function signUpBody(Email: string, changes: Record<string, unknown> = {}) {
  return {
    Email,
    Name: 'Anna Holm',
    Country: 'DK',
    Language: 2,
    NoOfEmployees: 1,
    Brands: 'Wella,,',
    BrandsContactPermission: true,
    DeviceId: null,
    ...changes,
  };
}
