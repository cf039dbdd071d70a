/**
 * The processing timers as stored: each keeps its end time, never a count, so a reload, the app
 * in the background or a restart leaves it where the clock says it is. Pure.
 */

import { SETTING_LIMITS } from '../services/colouristSettings';

/** The most minutes a processing timer runs. */
export const MAX_TIMER_MINUTES = SETTING_LIMITS.minutes.atMost;

export interface ProcessingTimer {
  id: string;
  /** The client's name, as the bar and the notice show it. */
  client: string;
  /** The saved visit the timer belongs to, which its minutes are recorded on; null for none. */
  formulaId: string | null;
  /** The minutes it was started with. */
  minutes: number;
  /** Milliseconds since 1970 (device clock). */
  startedAt: number;
  endsAt: number;
  /** Whether its end has been told, or was found passed when the app opened. */
  ended: boolean;
}

/** The timers, soonest end first. */
export type TimerBook = readonly ProcessingTimer[];

const byEnd = (a: ProcessingTimer, b: ProcessingTimer) => a.endsAt - b.endsAt;

function isTimer(value: unknown): value is ProcessingTimer {
  if (typeof value !== 'object' || value === null) return false;
  const timer = value as Record<string, unknown>;
  return (
    typeof timer.id === 'string' &&
    typeof timer.client === 'string' &&
    (timer.formulaId === null || typeof timer.formulaId === 'string') &&
    Number.isInteger(timer.minutes) &&
    Number.isFinite(timer.startedAt) &&
    Number.isFinite(timer.endsAt) &&
    typeof timer.ended === 'boolean'
  );
}

/** The stored book; an unreadable text or entry is left out, as nothing can ring it. */
export function parseBook(text: string | null): TimerBook {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isTimer).sort(byEnd) : [];
  } catch {
    return [];
  }
}

export function withTimer(book: TimerBook, timer: ProcessingTimer): TimerBook {
  return [...book.filter((one) => one.id !== timer.id), timer].sort(byEnd);
}

export function withoutTimer(book: TimerBook, id: string): TimerBook {
  return book.filter((one) => one.id !== id);
}

/** The running timers whose end has come by `now`. */
export function dueTimers(book: TimerBook, now: number): ProcessingTimer[] {
  return book.filter((one) => !one.ended && one.endsAt <= now);
}

export function markEnded(book: TimerBook, ids: readonly string[]): TimerBook {
  const ending = new Set(ids);
  return book.map((one) => (ending.has(one.id) ? { ...one, ended: true } : one));
}

/** The soonest end of a running timer, or null when none runs. */
export function nextEnd(book: TimerBook): number | null {
  return book.find((one) => !one.ended)?.endsAt ?? null;
}

/** Milliseconds left, 0 once ended. */
export function remainingMs(timer: ProcessingTimer, now: number): number {
  return Math.max(0, timer.endsAt - now);
}

/** Whole minutes from the start to `now` (to the second a half minute up), as the visit keeps them. */
export function processedMinutes(timer: ProcessingTimer, now: number): number {
  return Math.min(999, Math.max(0, Math.round((now - timer.startedAt) / 60_000)));
}

/** A count-down as a clock shows it: "34:05", "1:02:09"; a started second counts as whole. */
export function clockText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0
    ? `${hours}:${two(minutes)}:${two(seconds % 60)}`
    : `${minutes}:${two(seconds % 60)}`;
}

/** Minutes as typed for a timer: whole minutes from 1 to `MAX_TIMER_MINUTES`; else null. */
export function checkMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= MAX_TIMER_MINUTES ? minutes : null;
}
