import type { TranslationCatalogue, TranslationKey } from '../localization/translations';
import { AppConstants } from '../services/appConstants';

/*
 * The rules of a screen's call to the back end, as plain data and pure functions: what the busy
 * state and the failure alert do when the device is offline, when the call starts, when its
 * count-down runs out, when it answers or fails, and when the screen goes away. `useBackEndCall`
 * runs them with real timers.
 */

/** The alert's first line: a catalogue key, read in the language active when drawn, or a text. */
export type AlertText = { key: TranslationKey } | { text: string };

/** How many further lines of a failure the alert keeps. */
export const ALERT_LINES = 3;

export interface CallAlert {
  open: boolean;
  text: AlertText;
  /** At most `ALERT_LINES`. */
  lines: readonly string[];
}

/** What a screen shows of its calls: the busy overlay and the failure alert. */
export interface CallState {
  busy: boolean;
  alert: CallAlert;
}

export const CALL_IDLE: CallState = {
  busy: false,
  alert: { open: false, text: { text: '' }, lines: [] },
};

export type CallEvent =
  | { type: 'busy'; busy: boolean }
  /** New text and lines; the alert stays open or closed as it is. */
  | { type: 'say'; text: AlertText; lines: readonly string[] }
  | { type: 'open' }
  | { type: 'close' };

export function callReducer(state: CallState, event: CallEvent): CallState {
  switch (event.type) {
    case 'busy':
      return state.busy === event.busy ? state : { ...state, busy: event.busy };
    case 'say':
      return {
        ...state,
        alert: { ...state.alert, text: event.text, lines: event.lines.slice(0, ALERT_LINES) },
      };
    case 'open':
    case 'close': {
      const open = event.type === 'open';
      return state.alert.open === open ? state : { ...state, alert: { ...state.alert, open } };
    }
  }
}

/** The alert's first line in the active language. */
export function alertLine(text: AlertText, translations: TranslationCatalogue): string {
  return 'key' in text ? translations[text.key] : text.text;
}

/**
 * When an alert opens, and when it is closed again, in milliseconds from what caused it. Without
 * `hideAfter` it closes itself `ALERT_MESSAGE_DURATION` after it shows. Closing timers are never
 * cancelled: an earlier one may close a later alert early.
 */
export interface AlertTiming {
  showAfter: number;
  hideAfter?: number;
}

/** Shown at once; closes itself. */
export const AT_ONCE: AlertTiming = { showAfter: 0 };
/** Shown at once and closed `ALERT_MESSAGE_DURATION` later. */
export const AT_ONCE_UNTIL_HIDDEN: AlertTiming = {
  showAfter: 0,
  hideAfter: AppConstants.ALERT_MESSAGE_DURATION,
};

export interface CallRules {
  /** One-second ticks of the count-down. */
  ticks: number;
  /** The alert when the device is not connected (nothing is sent). */
  offline: AlertTiming;
  /** A failure's alert; null when a failure says nothing and the count-down ends the wait. */
  failure: AlertTiming | null;
  /** Whether an answer that comes after the count-down ran out, or the screen left, is used. */
  lateAnswer: 'used' | 'dropped';
}

/** What a failure shows. */
export interface FailureShown {
  text: AlertText;
  lines?: readonly string[];
}

/** One change at `after` milliseconds from the transition that asked for it. */
export interface Step {
  after: number;
  event: CallEvent;
}

export type CallPhase = 'checking' | 'calling' | 'expired' | 'left' | 'ended';

export type CallInput =
  | { type: 'connection'; connected: boolean }
  | { type: 'expired' }
  | { type: 'answered' }
  | { type: 'failed'; shown: FailureShown }
  | { type: 'left' };

export interface CallTransition {
  phase: CallPhase;
  steps: Step[];
  countDown: 'start' | 'stop' | 'keep';
  /** Whether the screen acts on the answer. */
  useAnswer: boolean;
}

const busy = (on: boolean): Step => ({ after: 0, event: { type: 'busy', busy: on } });

/** The alert's text at once, then its opening and closing as `timing` says. */
export function alertSteps(
  timing: AlertTiming,
  text: AlertText,
  lines: readonly string[] = [],
): Step[] {
  const steps: Step[] = [
    { after: 0, event: { type: 'say', text, lines } },
    { after: timing.showAfter, event: { type: 'open' } },
  ];
  if (timing.hideAfter !== undefined)
    steps.push({ after: timing.hideAfter, event: { type: 'close' } });
  return steps;
}

/** Not connected: no busy state, the no-connection text. */
export function offlineSteps(timing: AlertTiming): Step[] {
  return [busy(false), ...alertSteps(timing, { key: 'no_internet_conn' })];
}

/** The count-down ran out: busy goes, and `SHORT_TIME` later the unstable-line alert shows. */
const EXPIRY_STEPS: Step[] = [
  busy(false),
  {
    after: AppConstants.SHORT_TIME,
    event: { type: 'say', text: { key: 'unstable_internet' }, lines: [] },
  },
  { after: AppConstants.SHORT_TIME, event: { type: 'open' } },
];

const to = (
  phase: CallPhase,
  steps: Step[] = [],
  countDown: CallTransition['countDown'] = 'keep',
  useAnswer = false,
): CallTransition => ({ phase, steps, countDown, useAnswer });

/**
 * The next phase of a call. The count-down never cancels the call: an answer after it ran out is
 * used when `lateAnswer` says so, and a late failure still shows its own alert.
 */
export function callTransition(
  phase: CallPhase,
  input: CallInput,
  rules: CallRules,
): CallTransition {
  if (phase === 'ended') return to('ended');
  if (input.type === 'left') return to('left', [], 'stop');
  const failureSteps = (shown: FailureShown) =>
    rules.failure === null
      ? []
      : [busy(false), ...alertSteps(rules.failure, shown.text, shown.lines)];
  switch (phase) {
    case 'checking':
      if (input.type !== 'connection') return to(phase);
      return input.connected
        ? to('calling', [busy(true)], 'start')
        : to('ended', offlineSteps(rules.offline));
    case 'calling':
      if (input.type === 'expired') return to('expired', EXPIRY_STEPS);
      if (input.type === 'answered') return to('ended', [busy(false)], 'stop', true);
      if (input.type !== 'failed') return to(phase);
      // Without a failure alert the count-down goes on and ends the wait.
      return rules.failure === null ? to(phase) : to('ended', failureSteps(input.shown), 'stop');
    case 'expired':
      if (input.type === 'answered') {
        return rules.lateAnswer === 'used' ? to('ended', [busy(false)], 'keep', true) : to('ended');
      }
      return input.type === 'failed' ? to('ended', failureSteps(input.shown)) : to(phase);
    case 'left':
      // Nothing shows on a screen that is gone; the answer is used as `lateAnswer` says.
      if (input.type === 'answered') return to('ended', [], 'keep', rules.lateAnswer === 'used');
      return input.type === 'failed' ? to('ended') : to(phase);
  }
}
