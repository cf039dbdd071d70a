import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/types';
import { userStorage } from './storage';

/**
 * The colourist's own settings for the bowl and the timers, kept under one key of the key-value
 * store. Every read gives every field: a missing or unusable stored value reads as its default,
 * so a setting saved by an older build, or damaged, never keeps the bowl from opening.
 */

export const COLOURIST_SETTINGS_KEY = 'colourist_settings';

/** The hair lengths the bowl offers amounts for, shortest first. */
export const HAIR_LENGTHS = ['short', 'medium', 'long', 'extra_long'] as const;
export type HairLength = (typeof HAIR_LENGTHS)[number];

/** What the colourist remembers of a product line (a brand of the profile). */
export interface LineSettings {
  /** Developer parts per part of colour; null: none remembered. */
  ratio: number | null;
  /** Processing minutes a timer for this line starts with; null: the general default. */
  minutes: number | null;
}

export interface ColouristSettings {
  /** Grams of colour per hair length. */
  lengthGrams: Record<HairLength, number>;
  /** Mix tone as a share of the colour, in per cent. */
  mixTonePercent: number;
  /** Processing minutes a timer starts with where its line has none of its own. */
  timerMinutes: number;
  /** By brand name. */
  lines: Record<string, LineSettings>;
}

/** The ranges a setting must keep to; outside them it is refused. */
export const SETTING_LIMITS = {
  /** Grams of colour in one bowl. */
  grams: { above: 0, atMost: 500 },
  /** Developer parts per part of colour (1:4 at most). */
  ratio: { above: 0, atMost: 4 },
  /** Per cent of the colour. */
  mixTonePercent: { above: 0, atMost: 100 },
  /** Whole minutes. */
  minutes: { above: 0, atMost: 180 },
} as const;

export type SettingKind = keyof typeof SETTING_LIMITS;

export const DEFAULT_COLOURIST_SETTINGS: ColouristSettings = Object.freeze({
  lengthGrams: Object.freeze({ short: 30, medium: 60, long: 90, extra_long: 120 }),
  mixTonePercent: 10,
  timerMinutes: 35,
  lines: Object.freeze({}),
}) as ColouristSettings;

/** Whether `value` is a setting of `kind` within its range (minutes whole). */
export function withinLimits(kind: SettingKind, value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (kind === 'minutes' && !Number.isInteger(value)) return false;
  const { above, atMost } = SETTING_LIMITS[kind];
  return value > above && value <= atMost + 1e-9;
}

const orDefault = (kind: SettingKind, value: unknown, fallback: number): number =>
  withinLimits(kind, value) ? value : fallback;

/** The settings of a stored text, every field present. */
export function parseSettings(text: string | null): ColouristSettings {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value === 'object' && value !== null) stored = value as Record<string, unknown>;
  } catch {
    // An unreadable text reads as the defaults; the next save replaces it.
  }
  const fallback = DEFAULT_COLOURIST_SETTINGS;
  const grams = (stored.lengthGrams ?? {}) as Record<string, unknown>;
  const lengthGrams = { ...fallback.lengthGrams };
  for (const length of HAIR_LENGTHS) {
    lengthGrams[length] = orDefault('grams', grams[length], fallback.lengthGrams[length]);
  }
  const lines: Record<string, LineSettings> = {};
  const storedLines = stored.lines;
  if (typeof storedLines === 'object' && storedLines !== null) {
    for (const [brand, line] of Object.entries(storedLines as Record<string, unknown>)) {
      const { ratio, minutes } = (line ?? {}) as Record<string, unknown>;
      lines[brand] = {
        ratio: withinLimits('ratio', ratio) ? ratio : null,
        minutes: withinLimits('minutes', minutes) ? minutes : null,
      };
    }
  }
  return {
    lengthGrams,
    mixTonePercent: orDefault('mixTonePercent', stored.mixTonePercent, fallback.mixTonePercent),
    timerMinutes: orDefault('minutes', stored.timerMinutes, fallback.timerMinutes),
    lines,
  };
}

export interface ColouristSettingsStore {
  read(): Promise<ColouristSettings>;
  /**
   * Changes the settings from what is stored when the change runs, and resolves the new
   * settings once written. A value out of its range rejects, and nothing is written.
   */
  change(update: (settings: ColouristSettings) => ColouristSettings): Promise<ColouristSettings>;
  /** The brands of the signed-in colourist's profile, in the profile's order. */
  brands(): Promise<string[]>;
}

function checked(settings: ColouristSettings): ColouristSettings {
  const lines = Object.values(settings.lines);
  const fine =
    HAIR_LENGTHS.every((length) => withinLimits('grams', settings.lengthGrams[length])) &&
    withinLimits('mixTonePercent', settings.mixTonePercent) &&
    withinLimits('minutes', settings.timerMinutes) &&
    lines.every(
      (line) =>
        (line.ratio === null || withinLimits('ratio', line.ratio)) &&
        (line.minutes === null || withinLimits('minutes', line.minutes)),
    );
  if (!fine) throw new RangeError('A setting is out of its range');
  return settings;
}

export function createColouristSettings(
  store: KeyValueStore,
  brands: () => Promise<string[]>,
): ColouristSettingsStore {
  let queue: Promise<unknown> = Promise.resolve();
  const read = async () => parseSettings(await store.getItem(COLOURIST_SETTINGS_KEY));
  return {
    read,
    change(update) {
      const run = queue.then(async () => {
        const next = checked(update(await read()));
        await store.setItem(COLOURIST_SETTINGS_KEY, JSON.stringify(next));
        return next;
      });
      queue = run.catch(() => undefined);
      return run;
    },
    brands,
  };
}

async function profileBrands(): Promise<string[]> {
  const user = await userStorage.read().catch(() => null);
  // The profile keeps its three brand places joined by ",", empty places too.
  const places = typeof user?.Brands === 'string' ? user.Brands.split(',') : [];
  return [...new Set(places.map((place) => place.trim()).filter((place) => place !== ''))];
}

/** The app's one store of the colourist's settings. */
export const colouristSettings: ColouristSettingsStore = createColouristSettings(
  keyValueStore,
  profileBrands,
);
