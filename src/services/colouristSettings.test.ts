/*
 * Checks that stored settings are read field by field and that changes are queued and refused as a
 * whole. Most tests build their own store over the shared `keyValueStore` and inspect the written
 * text through `keyValueStoreFake`. The last one uses the app's own store, whose brands come from
 * `userStorage`.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/testing';
import {
  COLOURIST_SETTINGS_KEY,
  colouristSettings,
  createColouristSettings,
  DEFAULT_COLOURIST_SETTINGS,
  parseSettings,
} from './colouristSettings';
import { userStorage } from './storage';

const settings = () => createColouristSettings(keyValueStore, async () => ['Wella']);

describe("the colourist's settings", () => {
  it('reads the defaults where nothing is stored', async () => {
    await expect(settings().read()).resolves.toEqual({
      lengthGrams: { short: 30, medium: 60, long: 90, extra_long: 120 },
      mixTonePercent: 10,
      timerMinutes: 35,
      lines: {},
    });
  });

  it.each([
    ['not JSON', '{', DEFAULT_COLOURIST_SETTINGS],
    ['a list', '[1]', DEFAULT_COLOURIST_SETTINGS],
    [
      'values out of range',
      JSON.stringify({
        lengthGrams: { short: 0, medium: 700, long: 80 },
        mixTonePercent: 150,
        timerMinutes: 12.5,
        lines: { Wella: { ratio: 5, minutes: 30 }, Goldwell: { ratio: 1.5, minutes: 0 } },
      }),
      {
        lengthGrams: { short: 30, medium: 60, long: 80, extra_long: 120 },
        mixTonePercent: 10,
        timerMinutes: 35,
        lines: { Wella: { ratio: null, minutes: 30 }, Goldwell: { ratio: 1.5, minutes: null } },
      },
    ],
  ])('reads %s field by field, each unusable one as its default', (_name, text, expected) => {
    // `[1]` parses to an object without the named fields, so each falls back. In the last case 700
    // g exceeds 500 and becomes 60, 12.5 minutes is not whole and becomes 35, while the valid 80 g
    // stays.
    expect(parseSettings(text)).toEqual(expected);
  });

  it('changes from what is stored, one change after the other', async () => {
    // Both changes must go through one store, because the queue belongs to the store. With two
    // stores, both could read the defaults and the later write would drop the earlier change.
    const store = settings();
    await Promise.all([
      store.change((now) => ({ ...now, mixTonePercent: 15 })),
      store.change((now) => ({ ...now, lines: { Wella: { ratio: 1.5, minutes: 40 } } })),
    ]);
    expect(parseSettings(keyValueStoreFake.get(COLOURIST_SETTINGS_KEY))).toMatchObject({
      mixTonePercent: 15,
      lines: { Wella: { ratio: 1.5, minutes: 40 } },
    });
  });

  it.each([
    ['a ratio beyond 1:4', { lines: { Wella: { ratio: 4.5, minutes: null } } }],
    ['0 g for short hair', { lengthGrams: { short: 0, medium: 60, long: 90, extra_long: 120 } }],
    ['a mix-tone share over 100 %', { mixTonePercent: 120 }],
    ['part of a minute', { timerMinutes: 35.5 }],
  ])('refuses %s and writes nothing', async (_name, change) => {
    await expect(settings().change((now) => ({ ...now, ...change }))).rejects.toThrow(RangeError);
    // The range check throws before `setItem`, so the key stays empty, provided it was empty when
    // the test began.
    expect(keyValueStoreFake.get(COLOURIST_SETTINGS_KEY)).toBeNull();
  });

  it("takes the brands of the colourist's profile, without empty places", async () => {
    await userStorage.write({ Id: 1, Brands: 'Wella,,Goldwell' } as never);
    await expect(colouristSettings.brands()).resolves.toEqual(['Wella', 'Goldwell']);
  });
});
