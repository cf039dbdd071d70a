/*
 * These tests turn a user record into form values and then ask whether the form may be sent. One
 * complete record serves as the base, and each case overrides just the fields it is about. The
 * country lists are the real ones, so names and positions follow the language passed in.
 */
import { countryData } from './countryData';
import { EMPTY_PROFILE, isProfileComplete, profileFromUser } from './profileForm';

const user = {
  Email: 'anna@salon.example',
  Name: 'Anna',
  Country: 'ES',
  Language: 3,
  NoOfEmployees: 6,
  Brands: 'Wella,,',
  BrandsContactPermission: 1,
  FirstTimeLogin: 0,
};

describe('profileFromUser', () => {
  // Back ends have sent these fields as numbers, numeric text and booleans.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['yes', false],
  ])('reads the flag %j as %s', (stored, flag) => {
    // Both flags get the same stored value because they share one reading rule: "yes" becomes NaN
    // and an empty text becomes 0, so both read as false. The casts let non-numbers past the
    // record's type.
    const form = profileFromUser(
      { ...user, FirstTimeLogin: stored as number, BrandsContactPermission: stored as number },
      countryData.en,
    );
    expect([form.firstLogin, form.contactPermission]).toEqual([flag, flag]);
  });

  it.each([
    ['dk', 'Spanien'],
    ['es', 'España'],
    ['fr', 'Espagne'],
  ] as const)('finds the country in the %s list and where it stands', (language, name) => {
    const form = profileFromUser(user, countryData[language]);
    expect(form.country.name).toBe(name);
    // The comparison is by identity: the form holds the list's own entry, and the position must
    // point to that same object.
    expect(countryData[language][form.countryPosition]).toBe(form.country);
  });

  it('matches language and status by number, whether sent as a number or as text', () => {
    const form = profileFromUser(
      { ...user, Language: '4' as never, NoOfEmployees: '2' as never },
      countryData.en,
    );
    expect([form.language?.code, form.occupation?.name]).toEqual(['fr', 'owner2']);
  });

  it('leaves what matches nothing empty, and the form is then incomplete', () => {
    // No entry has the code QQ, so the search gives -1: the country falls back to the empty one,
    // while the position is raised to 0. Status ids start at 1, so 0 finds none.
    const form = profileFromUser(
      { ...user, Country: 'QQ', Language: 9, NoOfEmployees: 0, Brands: undefined },
      countryData.en,
    );
    expect(form).toMatchObject({
      country: { name: '', code: '' },
      countryPosition: 0,
      language: undefined,
      occupation: undefined,
      brandPlaces: ['', '', ''],
    });
    expect(isProfileComplete(form)).toBe(false);
  });
});

describe('isProfileComplete', () => {
  const complete = profileFromUser(user, countryData.en);
  it.each<[string, Partial<typeof complete>]>([
    ['a name of blanks', { name: '   ' }],
    ['no country', { country: { name: '', code: '' } }],
    ['no language', { language: undefined }],
    ['no status', { occupation: undefined }],
    ['three empty brand places', { brandPlaces: ['', ' ', ''] }],
  ])('refuses %s', (_case, change) => {
    // The unchanged form is checked first, so the refusal below can come from nothing but the one
    // changed field.
    expect(isProfileComplete(complete)).toBe(true);
    expect(isProfileComplete({ ...complete, ...change })).toBe(false);
  });

  it('refuses the empty form', () => {
    expect(isProfileComplete(EMPTY_PROFILE)).toBe(false);
  });
});
