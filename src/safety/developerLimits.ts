/**
 * The developer the app offers, mixes and lets pass. These limits sit beside the calculated result
 * and never change it: the engine's codes and a stored result stay exactly as they were.
 */

/** The strongest hydrogen peroxide in a ready-to-use mix, in per cent. */
export const MAX_DEVELOPER_PERCENT = 12;

/** Per cent of hydrogen peroxide per volume of oxygen released (10 vol is 3 %). */
export const PERCENT_PER_VOLUME = 0.3;

/** The advice code of a lift that cannot be reached in one step. */
const NOT_REACHABLE = -1;

/**
 * Whether a result's developer is to be mixed at all: not when the lift asked for cannot be
 * reached in one step, as the result's own advice says. Takes the engine's codes or a looked-up
 * (or stored) result.
 */
export function developerApplicable(result: { rc?: number | { value?: unknown } }): boolean {
  const advice = typeof result.rc === 'number' ? result.rc : result.rc?.value;
  return advice !== NOT_REACHABLE;
}

export type DeveloperCheck =
  { kind: 'ok'; percent: number } | { kind: 'refused'; reason: 'above-limit' | 'not-a-strength' };

/**
 * Checks a strength the colourist types (per cent, "9" or "9,5"), refusing one above
 * `MAX_DEVELOPER_PERCENT` or one that is no strength at all.
 */
export function checkDeveloperPercent(typed: string | number): DeveloperCheck {
  const percent = typeof typed === 'number' ? typed : Number(typed.trim().replace(',', '.'));
  if (
    !Number.isFinite(percent) ||
    percent <= 0 ||
    (typeof typed === 'string' && typed.trim() === '')
  )
    return { kind: 'refused', reason: 'not-a-strength' };
  if (percent > MAX_DEVELOPER_PERCENT) return { kind: 'refused', reason: 'above-limit' };
  return { kind: 'ok', percent };
}

/** The same check for a strength in volumes (40 vol is 12 %). */
export const checkDeveloperVolume = (volume: number): DeveloperCheck =>
  checkDeveloperPercent(Math.round(volume * PERCENT_PER_VOLUME * 1000) / 1000);
