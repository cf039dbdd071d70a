import { keyValueStore as deviceStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { DEFAULT_SAFETY_LIMITS, type SafetyLimits } from './allergyStatus';

/** The key-value store's key of the salon's test limits (the JSON of a `SafetyLimits`). */
export const SAFETY_LIMITS_KEY = 'safetyLimits';

/**
 * The range each limit may be set in. A salon may ask for more than the defaults (a longer wait, a
 * test renewed more often) but never less: a test read sooner than 48 hours, or older than 6
 * months, says nothing safe.
 */
export const LIMIT_RANGE = Object.freeze({
  waitHours: { least: 48, most: 168 },
  validMonths: { least: 1, most: 6 },
});

/** Whether a value is a whole number the limit may be set to. */
export function limitAllowed(name: keyof SafetyLimits, value: number): boolean {
  const { least, most } = LIMIT_RANGE[name];
  return Number.isInteger(value) && value >= least && value <= most;
}

export interface SafetySettings {
  /** The limits, each the default while none (or none allowed) is stored; never rejects. */
  read(): Promise<SafetyLimits>;
  /** Stores the limits; one outside its range rejects and stores nothing. */
  write(limits: SafetyLimits): Promise<void>;
}

export function createSafetySettings(store: KeyValueStore): SafetySettings {
  return {
    async read() {
      const text = await store.getItem(SAFETY_LIMITS_KEY).catch(() => null);
      let stored: Partial<Record<keyof SafetyLimits, unknown>> = {};
      try {
        const value: unknown = text === null ? null : JSON.parse(text);
        if (typeof value === 'object' && value !== null) stored = value;
      } catch {
        // Unreadable: the defaults stand.
      }
      const pick = (name: keyof SafetyLimits): number => {
        const value = stored[name];
        return typeof value === 'number' && limitAllowed(name, value)
          ? value
          : DEFAULT_SAFETY_LIMITS[name];
      };
      return { waitHours: pick('waitHours'), validMonths: pick('validMonths') };
    },
    async write(limits) {
      if (!limitAllowed('waitHours', limits.waitHours)) throw new Error('Wait out of range');
      if (!limitAllowed('validMonths', limits.validMonths)) throw new Error('Months out of range');
      await store.setItem(
        SAFETY_LIMITS_KEY,
        JSON.stringify({ waitHours: limits.waitHours, validMonths: limits.validMonths }),
      );
    },
  };
}

export const safetySettings: SafetySettings = createSafetySettings(deviceStore);
