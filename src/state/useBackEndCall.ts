import { useEffect, useMemo, useReducer, useRef } from 'react';

import { useLocalization } from '../localization/LocalizationContext';
import type { TranslationCatalogue } from '../localization/translations';
import {
  alertLine,
  alertSteps,
  type AlertText,
  type AlertTiming,
  AT_ONCE,
  CALL_IDLE,
  type CallInput,
  type CallPhase,
  callReducer,
  type CallRules,
  callTransition,
  type FailureShown,
  offlineSteps,
  type Step,
} from './backEndCall';
import { isConnected } from './connection';
import { type CountDown, startCountDown } from './countDown';

export interface CallSpec<T> {
  rules: CallRules;
  /** The call and whatever belongs to it; `countDown.stop()` ends the wait early. */
  request: (countDown: CountDown) => Promise<T>;
  /** Acts on the answer, after the count-down has stopped and busy has gone. */
  answered?: (answer: T) => void;
  /**
   * What a failure shows, in the active language (the server-trouble text unless given); called
   * for every failure, also a late one or one after the screen left, so it is the place to
   * report it.
   */
  failed?: (failure: unknown, translations: TranslationCatalogue) => FailureShown | undefined;
  /** Where the busy state goes when not to the call's own overlay (a refresh spinner, say). */
  busy?: (busy: boolean) => void;
}

/** How a call ended for its caller: not sent (offline, or the screen had gone), or its result. */
export type CallOutcome = 'not sent' | 'answered' | 'failed';

const SERVER_TROUBLE: FailureShown = { text: { key: 'something_went_wrong' } };

export interface BackEndCall {
  busy: boolean;
  /** The failure alert, its first line in the active language. */
  alert: { open: boolean; text: string; lines: readonly string[] };
  closeAlert: () => void;
  /** An alert of the screen's own (a form that is not complete), at once unless timed. */
  showAlert: (text: AlertText, timing?: AlertTiming) => void;
  /** Empties the alert's text and lines; an open alert stays open. */
  clearAlertText: () => void;
  /** The not-connected alert, for a screen that checked the connection itself. */
  sayOffline: (timing: AlertTiming) => void;
  endBusy: () => void;
  /** `action` in `ms` milliseconds, unless the screen has gone by then. */
  later: (ms: number, action: () => void) => void;
  /** The connection check, the busy state, the count-down, the call and its alerts. */
  run: <T>(spec: CallSpec<T>) => Promise<CallOutcome>;
}

/**
 * A screen's calls to the back end. They share one busy state and one failure alert; when the
 * screen goes away its count-downs stop and nothing more shows, while the calls themselves go on.
 */
export function useBackEndCall(): BackEndCall {
  const { translations } = useLocalization();
  const [state, dispatch] = useReducer(callReducer, CALL_IDLE);
  const latestTexts = useRef(translations);
  useEffect(() => {
    latestTexts.current = translations;
  });
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const running = useRef(new Set<() => void>());
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    const calls = running.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      calls.forEach((leave) => leave());
    };
  }, []);

  const routine = useMemo(() => {
    const later = (ms: number, action: () => void) => {
      if (!shown.current) return;
      if (ms <= 0) {
        action();
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        action();
      }, ms);
      timers.current.add(timer);
    };

    /** The steps, those of one moment together, with busy going where the call says. */
    const perform = (steps: Step[], busySink?: (busy: boolean) => void) => {
      for (const after of new Set(steps.map((step) => step.after))) {
        later(after, () => {
          for (const { event } of steps.filter((step) => step.after === after)) {
            if (event.type === 'busy' && busySink) busySink(event.busy);
            else dispatch(event);
          }
        });
      }
    };

    async function run<T>(spec: CallSpec<T>): Promise<CallOutcome> {
      let phase: CallPhase = 'checking';
      let countDown: CountDown | null = null;
      const apply = (input: CallInput) => {
        const next = callTransition(phase, input, spec.rules);
        phase = next.phase;
        if (next.countDown === 'start') {
          countDown = startCountDown(() => apply({ type: 'expired' }), spec.rules.ticks);
        } else if (next.countDown === 'stop') {
          countDown?.stop();
        }
        perform(next.steps, spec.busy);
        return next;
      };
      const leave = () => apply({ type: 'left' });
      running.current.add(leave);
      if (!shown.current) leave();
      try {
        const checked = apply({ type: 'connection', connected: await isConnected() });
        if (checked.phase !== 'calling') return 'not sent';
        let answer: T;
        try {
          answer = await spec.request({ stop: () => countDown?.stop() });
        } catch (failure) {
          const shown = spec.failed?.(failure, latestTexts.current) ?? SERVER_TROUBLE;
          apply({ type: 'failed', shown });
          return 'failed';
        }
        if (apply({ type: 'answered' }).useAnswer) spec.answered?.(answer);
        return 'answered';
      } finally {
        running.current.delete(leave);
      }
    }

    return {
      later,
      run,
      closeAlert: () => dispatch({ type: 'close' }),
      showAlert: (text: AlertText, timing: AlertTiming = AT_ONCE) =>
        perform(alertSteps(timing, text)),
      clearAlertText: () => dispatch({ type: 'say', text: { text: '' }, lines: [] }),
      sayOffline: (timing: AlertTiming) => perform(offlineSteps(timing)),
      endBusy: () => dispatch({ type: 'busy', busy: false }),
    };
  }, []);

  return {
    ...routine,
    busy: state.busy,
    alert: {
      open: state.alert.open,
      text: alertLine(state.alert.text, translations),
      lines: state.alert.lines,
    },
  };
}
