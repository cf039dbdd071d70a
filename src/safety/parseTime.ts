/**
 * A day and time typed as "DD.MM.YYYY HH:MM" (a missing time is midnight), in the device's time
 * zone; null for anything else, a day the calendar does not have included.
 */
export function parseTime(typed: string): number | null {
  const found = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})(?:\s+(\d{1,2})[:.](\d{2}))?\s*$/.exec(typed);
  if (found === null) return null;
  const [day, month, year, hour = 0, minute = 0] = found.slice(1).map((part) => Number(part ?? 0));
  const time = new Date(year!, month! - 1, day, hour, minute);
  const same =
    time.getFullYear() === year &&
    time.getMonth() === month! - 1 &&
    time.getDate() === day &&
    time.getHours() === hour &&
    time.getMinutes() === minute;
  return same ? time.getTime() : null;
}
