/*
 * Exercises reading and writing the salon's limits over the key-value store, including bad stored
 * text, refused writes and a failing read.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/testing';
import { DEFAULT_SAFETY_LIMITS } from './allergyStatus';
import { createSafetySettings, SAFETY_LIMITS_KEY } from './safetySettings';

const settings = createSafetySettings(keyValueStore);

describe('the salon limits of a test', () => {
  // Each limit falls back by itself: 96 hours is within 48 to 168 and stays, while 0.5 months is
  // no whole number and becomes 6.
  it.each<[string, string | null, { waitHours: number; validMonths: number }]>([
    ['nothing stored: 48 hours and 6 months', null, DEFAULT_SAFETY_LIMITS],
    ['stored', '{"waitHours":72,"validMonths":3}', { waitHours: 72, validMonths: 3 }],
    ['unreadable', '{not json', DEFAULT_SAFETY_LIMITS],
    ['shorter than allowed', '{"waitHours":24,"validMonths":12}', DEFAULT_SAFETY_LIMITS],
    [
      'one allowed, one not',
      '{"waitHours":96,"validMonths":0.5}',
      { waitHours: 96, validMonths: 6 },
    ],
  ])('%s', async (_case, stored, expected) => {
    // Stored directly, since write would reject the values out of range.
    if (stored !== null) await keyValueStore.setItem(SAFETY_LIMITS_KEY, stored);
    await expect(settings.read()).resolves.toEqual(expected);
  });

  it('reads back what it wrote', async () => {
    await settings.write({ waitHours: 60, validMonths: 4 });
    await expect(settings.read()).resolves.toEqual({ waitHours: 60, validMonths: 4 });
  });

  // 47 is under the least wait, 7 over the most months, and 48.5 in range but not whole.
  it.each([
    { waitHours: 47, validMonths: 6 },
    { waitHours: 48, validMonths: 7 },
    { waitHours: 48.5, validMonths: 6 },
  ])('refuses %p and keeps what was stored', async (limits) => {
    // 72 differs from the default 48, so a fallback cannot pass for the kept value.
    await settings.write({ waitHours: 72, validMonths: 6 });
    await expect(settings.write(limits)).rejects.toThrow();
    await expect(settings.read()).resolves.toEqual({ waitHours: 72, validMonths: 6 });
  });

  it('reads the defaults when the store fails', async () => {
    keyValueStoreFake.failNext('getItem');
    await expect(settings.read()).resolves.toEqual(DEFAULT_SAFETY_LIMITS);
  });
});
