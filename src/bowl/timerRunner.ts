import type { AlarmService, AppStateService, KeyValueStore, TimerAlarm } from '../platform/types';
import {
  dueTimers,
  markEnded,
  MAX_TIMER_MINUTES,
  nextEnd,
  parseBook,
  processedMinutes,
  type ProcessingTimer,
  type TimerBook,
  withoutTimer,
  withTimer,
} from './timerBook';

/** Key of the stored timers in the device's key-value store. */
export const TIMERS_KEY = 'processing_timers';

/**
 * A timer whose end passed this long before the app could ring it was missed while the app was
 * closed or asleep: it shows as ended. The phone's system told it at the time; the web page was
 * closed, and a notice minutes late would only mislead.
 */
export const MISSED_AFTER_MS = 10_000;

/** The texts of a timer's notice, in the active language. */
export type NoticeTexts = (timer: ProcessingTimer) => Omit<TimerAlarm, 'id' | 'at'>;

export interface StartTimer {
  client: string;
  formulaId: string | null;
  minutes: number;
}

export interface TimerRunner {
  /** Reads the stored timers once; later calls resolve at once. Timers missed meanwhile end quietly. */
  load(): Promise<void>;
  /** The timers, soonest end first. */
  timers(): TimerBook;
  /** Calls `listener` after every change of the timers. */
  subscribe(listener: () => void): () => void;
  /** Starts a timer and resolves it once it is stored; minutes outside 1 to 180 reject. */
  start(timer: StartTimer): Promise<ProcessingTimer>;
  /**
   * Stops a timer: its minutes so far go to its visit first (through `recordMinutes`), then it is
   * taken off. A failed record keeps the timer and rejects. Resolves the minutes.
   */
  stop(id: string): Promise<number>;
  /** Sets the texts of the notices (the language changed). */
  setTexts(texts: NoticeTexts): void;
}

export interface TimerRunnerOptions {
  store: KeyValueStore;
  alarm: AlarmService;
  appState: AppStateService;
  /** Records the minutes of a stopped timer on its visit. */
  recordMinutes: (formulaId: string, minutes: number) => Promise<void>;
  now?: () => number;
  newId?: () => string;
}

const randomId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${Math.random().toString(36).slice(2, 10)}`;

export function createTimerRunner({
  store,
  alarm,
  appState,
  recordMinutes,
  now = () => Date.now(),
  newId = randomId,
}: TimerRunnerOptions): TimerRunner {
  let book: TimerBook = [];
  let loading: Promise<void> | null = null;
  let wake: ReturnType<typeof setTimeout> | null = null;
  let texts: NoticeTexts = (timer) => ({ title: timer.client, body: '', dismiss: 'OK' });
  const listeners = new Set<() => void>();

  // Writes go out one after another, each with the book as it then is.
  let writing: Promise<void> = Promise.resolve();
  function persist(): Promise<void> {
    const run = writing.then(() => store.setItem(TIMERS_KEY, JSON.stringify(book)));
    writing = run.catch(() => undefined);
    return run;
  }

  function tell(): void {
    for (const listener of [...listeners]) listener();
  }

  function alarmOf(timer: ProcessingTimer): TimerAlarm {
    return { id: timer.id, at: timer.endsAt, ...texts(timer) };
  }

  /** Rings the timers whose end has come, once each, and sets the wake-up for the next end. */
  function check(): void {
    const at = now();
    const due = dueTimers(book, at);
    if (due.length > 0) {
      book = markEnded(
        book,
        due.map((timer) => timer.id),
      );
      for (const timer of due) {
        if (at - timer.endsAt <= MISSED_AFTER_MS) alarm.ring(alarmOf(timer));
      }
      persist().catch(() => undefined);
      tell();
    }
    arm();
  }

  // One wake-up, at the soonest end; never a ticking count, so a page the browser slows down in
  // the background still wakes at the end time.
  function arm(): void {
    if (wake !== null) clearTimeout(wake);
    wake = null;
    const end = nextEnd(book);
    if (end === null) return;
    // A long wait is broken up: a clock set forward meanwhile is caught within the hour.
    wake = setTimeout(check, Math.min(Math.max(0, end - now()), 3_600_000));
  }

  return {
    load() {
      loading ??= store
        .getItem(TIMERS_KEY)
        .catch(() => null)
        .then((text) => {
          const stored = parseBook(text);
          const missed = dueTimers(stored, now()).map((timer) => timer.id);
          // Timers started before the read came back stay beside the stored ones.
          book = markEnded(book.reduce(withTimer, stored), missed);
          if (missed.length > 0) persist().catch(() => undefined);
          // Back from the background, the timers that ended meanwhile are rung or marked.
          appState.subscribe((state) => {
            if (state === 'active') check();
          });
          tell();
          arm();
        });
      return loading;
    },
    timers: () => book,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start({ client, formulaId, minutes }) {
      if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_TIMER_MINUTES) {
        throw new Error('A timer runs 1 to 180 minutes');
      }
      const startedAt = now();
      const timer: ProcessingTimer = {
        id: newId(),
        client,
        formulaId,
        minutes,
        startedAt,
        endsAt: startedAt + minutes * 60_000,
        ended: false,
      };
      const before = book;
      book = withTimer(book, timer);
      try {
        await persist();
      } catch (error) {
        book = before;
        throw error;
      }
      tell();
      arm();
      await alarm.schedule(alarmOf(timer)).catch(() => undefined);
      return timer;
    },
    async stop(id) {
      const timer = book.find((one) => one.id === id);
      if (timer === undefined) throw new Error('No such timer');
      const minutes = processedMinutes(timer, now());
      if (timer.formulaId !== null) await recordMinutes(timer.formulaId, minutes);
      book = withoutTimer(book, id);
      await alarm.cancel(id).catch(() => undefined);
      await persist().catch(() => undefined);
      tell();
      arm();
      return minutes;
    },
    setTexts(next) {
      texts = next;
    },
  };
}
