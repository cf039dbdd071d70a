/*
 * These tests pin the brand and status lists, then follow the three brand places from presses in
 * the picker to the comma-joined text and back. Order and spelling matter throughout, since brands
 * are compared and sent as plain text.
 */
import { translationTexts } from '../localization/translations/all';
import {
  brandData,
  type BrandPlaces,
  brandPlacesOf,
  brandsField,
  EMPTY_BRAND_PLACES,
  markBrands,
  occupationalStatusData,
  toggleBrand,
} from './profileLists';

describe('brandData', () => {
  it('lists the 30 brands in order, unmarked, ending with "Other…" in one ellipsis character', () => {
    expect(brandData).toHaveLength(30);
    expect(brandData.slice(0, 3).map((brand) => brand.value)).toEqual([
      'Affinage',
      'Artego',
      'Color Me by Kevin Murphy',
    ]);
    // Both names carry the typographic apostrophe. Places are matched by exact text, so a typed
    // apostrophe here would leave a stored brand unmarked.
    expect(brandData.slice(12, 14).map((brand) => brand.value)).toEqual(['L’anza', 'L’Oréal']);
    expect(brandData.slice(-3).map((brand) => brand.value)).toEqual([
      'Vidal Sassoon',
      'Wella',
      'Other\u2026',
    ]);
    expect(brandData.every((brand) => !brand.marked)).toBe(true);
  });
});

describe('occupationalStatusData', () => {
  it('lists the eight statuses in order with the ids the back end keeps', () => {
    // Names are resolved through the English catalogue, so a wrong key shows up as a wrong label.
    // The ids don't follow the list order: the first entry has 6, so an id can't be derived from a
    // position.
    expect(occupationalStatusData.map(({ name, id }) => [translationTexts.en[name], id])).toEqual([
      ['Employee', 6],
      ['Owner', 1],
      ['Owner, 1-5 employees', 2],
      ['Owner, 6-9 employees', 3],
      ['Owner, 10-14 employees', 4],
      ['Owner, 15+ employees', 5],
      ['Student', 7],
      ['Educator', 8],
    ]);
  });
});

describe('brand places', () => {
  // Each press is a brand pressed in the picker; the places follow every press.
  it.each<[string, string[], BrandPlaces]>([
    ['one brand fills the first place', ['Wella'], ['Wella', '', '']],
    [
      'brands fill the places in the order chosen',
      ['Wella', 'Joico', 'TIGI'],
      ['Wella', 'Joico', 'TIGI'],
    ],
    ['a drop leaves a gap', ['Wella', 'Joico', 'Wella'], ['', 'Joico', '']],
    [
      'a drop in the middle keeps the others in place',
      ['Wella', 'Joico', 'TIGI', 'Joico'],
      ['Wella', '', 'TIGI'],
    ],
    ['the next choice fills the gap', ['Wella', 'Joico', 'Wella', 'Rusk'], ['Rusk', 'Joico', '']],
    [
      'a fourth choice with three places full changes nothing',
      ['Wella', 'Joico', 'TIGI', 'Rusk'],
      ['Wella', 'Joico', 'TIGI'],
    ],
    [
      'a drop then the fourth takes the freed place',
      ['Wella', 'Joico', 'TIGI', 'Rusk', 'Joico', 'Rusk'],
      ['Wella', 'Rusk', 'TIGI'],
    ],
    ['choosing and dropping the only brand empties all', ['Osmo', 'Osmo'], ['', '', '']],
    ['"Other…" is an ordinary brand', ['Other…', 'Keune'], ['Other…', 'Keune', '']],
  ])('%s', (_case, presses, expected) => {
    // Each press works on the result of the one before. For Wella, Joico, Wella, Rusk, the third
    // press empties place 0, and Rusk then takes it because the first gap is filled before place
    // 2.
    const places = presses.reduce<BrandPlaces>(toggleBrand, EMPTY_BRAND_PLACES);
    expect(places).toEqual(expected);
  });

  it('leaves the places it is given untouched', () => {
    const places: BrandPlaces = ['Wella', '', ''];
    // One press adds and the other drops, so both ways of changing a place must work on a copy.
    // The shared empty places rely on this too.
    toggleBrand(places, 'Joico');
    toggleBrand(places, 'Wella');
    expect(places).toEqual(['Wella', '', '']);
  });

  // Each row is checked in both directions. Empty places keep their commas, so ",Joico," splits
  // back into three parts with Joico still in the middle.
  it.each<[BrandPlaces, string]>([
    [['', 'Joico', ''], ',Joico,'],
    [['Wella', '', ''], 'Wella,,'],
    [['Wella', 'Joico', 'TIGI'], 'Wella,Joico,TIGI'],
    [['', '', ''], ',,'],
  ])('places %j are sent as %j', (places, sent) => {
    expect(brandsField(places)).toBe(sent);
    expect(brandPlacesOf(sent)).toEqual(places);
  });

  // These shapes don't survive a round trip: "Wella" alone is padded with two empty places, and
  // the fourth part of "a,b,c,d" is dropped.
  it.each<[unknown, BrandPlaces]>([
    ['Wella', ['Wella', '', '']],
    ['Wella,,Joico', ['Wella', '', 'Joico']],
    ['a,b,c,d', ['a', 'b', 'c']],
    [undefined, ['', '', '']],
    [null, ['', '', '']],
  ])('a stored Brands of %j opens as %j', (stored, places) => {
    expect(brandPlacesOf(stored)).toEqual(places);
  });

  it('marks exactly the brands the places hold', () => {
    const marked = markBrands(['', 'Joico', 'Other…'])
      .filter((brand) => brand.marked)
      .map((brand) => brand.value);
    expect(marked).toEqual(['Joico', 'Other…']);
    // Marking builds new entries, so the shared list must still be unmarked afterwards; otherwise
    // one form's choice would show up in the next.
    expect(brandData.every((brand) => !brand.marked)).toBe(true);
  });
});
