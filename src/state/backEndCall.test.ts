/*
 * Checks the rules of a back-end call as data, without timers or a screen. The first group feeds
 * `callTransition` one phase and one input at a time under two sets of rules, and compares the
 * next phase, the steps, the count-down order and whether the answer is used. `timeline` turns the
 * steps into short strings, so that a row reads as a schedule. The second group folds events
 * through `callReducer` to check the alert they leave behind.
 */
import {
  ALERT_LINES,
  AT_ONCE,
  type CallEvent,
  type CallInput,
  type CallPhase,
  callReducer,
  type CallRules,
  type CallState,
  callTransition,
  type Step,
} from './backEndCall';

/**
 * Times count from the cause, not from each other: the offline alert opens at 800 and closes at
 * 9000, so it stays up 8200 ms, and a failure's alert 8000 ms. `lateAnswer` lets an answer count
 * even after the count-down ran out or the screen left.
 */
const SIGN_IN: CallRules = {
  ticks: 7,
  offline: { showAfter: 800, hideAfter: 9000 },
  failure: { showAfter: 1000, hideAfter: 9000 },
  lateAnswer: 'used',
};
/**
 * `failure: null` keeps a failed fetch silent and leaves the count-down to end the wait. `AT_ONCE`
 * has no `hideAfter`, so no close step appears in its timeline.
 */
const INBOX: CallRules = { ticks: 7, offline: AT_ONCE, failure: null, lateAnswer: 'dropped' };

/**
 * Shared by rows that differ in phase or rules. Its line `a` does not appear in the expected
 * strings, as `timeline` prints only the text of a `say`.
 */
const refused: CallInput = { type: 'failed', shown: { text: { text: 'No' }, lines: ['a'] } };
/** A refused sign-in: busy off, its text now, shown at 1000, hidden at 9000. */
const SIGN_IN_REFUSAL = ['0: busy false', '0: say {"text":"No"}', '1000: open', '9000: close'];

/** The steps as "after: event" lines, which read as the timeline a colourist sees. */
const timeline = (steps: Step[]) =>
  steps.map(({ after, event }) => {
    // `open` and `close` carry nothing further and give an empty detail, which is left out with
    // its space: `800: open`, but `0: busy false`.
    const detail =
      event.type === 'busy'
        ? String(event.busy)
        : event.type === 'say'
          ? JSON.stringify(event.text)
          : '';
    return `${after}: ${event.type}${detail === '' ? '' : ` ${detail}`}`;
  });

describe('a call from phase to phase', () => {
  it.each<{
    case: string;
    phase: CallPhase;
    input: CallInput;
    rules: CallRules;
    next: CallPhase;
    steps: string[];
    /**
     * `keep` leaves the count-down as it is, whether running, run out or not yet started.
     */
    countDown: 'start' | 'stop' | 'keep';
    /**
     * Counts as false where a row leaves it out; the rows about a dropped answer spell it out.
     */
    useAnswer?: boolean;
  }>([
    {
      case: 'offline sign-in: busy off, the text now, shown at 800, hidden at 9000',
      phase: 'checking',
      input: { type: 'connection', connected: false },
      rules: SIGN_IN,
      next: 'ended',
      steps: ['0: busy false', '0: say {"key":"no_internet_conn"}', '800: open', '9000: close'],
      countDown: 'keep',
    },
    {
      case: 'offline inbox: shown at once, closing itself',
      phase: 'checking',
      input: { type: 'connection', connected: false },
      rules: INBOX,
      next: 'ended',
      steps: ['0: busy false', '0: say {"key":"no_internet_conn"}', '0: open'],
      countDown: 'keep',
    },
    {
      case: 'connected: busy on and the count-down starts',
      phase: 'checking',
      input: { type: 'connection', connected: true },
      rules: SIGN_IN,
      next: 'calling',
      steps: ['0: busy true'],
      countDown: 'start',
    },
    {
      case: 'the count-down runs out: busy off, the unstable-line alert 800 ms later',
      phase: 'calling',
      input: { type: 'expired' },
      rules: SIGN_IN,
      next: 'expired',
      steps: ['0: busy false', '800: say {"key":"unstable_internet"}', '800: open'],
      countDown: 'keep',
    },
    {
      case: 'an answer in time: the count-down stops, busy off, the answer is used',
      phase: 'calling',
      input: { type: 'answered' },
      rules: INBOX,
      next: 'ended',
      steps: ['0: busy false'],
      countDown: 'stop',
      useAnswer: true,
    },
    {
      case: 'a sign-in refused: its text now, shown at 1000, hidden at 9000',
      phase: 'calling',
      input: refused,
      rules: SIGN_IN,
      next: 'ended',
      steps: SIGN_IN_REFUSAL,
      countDown: 'stop',
    },
    {
      case: 'an inbox fetch failed: nothing shows and the count-down goes on',
      phase: 'calling',
      input: refused,
      rules: INBOX,
      next: 'calling',
      steps: [],
      countDown: 'keep',
    },
    {
      case: 'a sign-in answering after the count-down: still used, busy off',
      phase: 'expired',
      input: { type: 'answered' },
      rules: SIGN_IN,
      next: 'ended',
      steps: ['0: busy false'],
      countDown: 'keep',
      useAnswer: true,
    },
    {
      case: 'an inbox answer after the count-down: dropped',
      phase: 'expired',
      input: { type: 'answered' },
      rules: INBOX,
      next: 'ended',
      steps: [],
      countDown: 'keep',
      useAnswer: false,
    },
    {
      case: 'a sign-in failing after the count-down: its own alert still shows',
      phase: 'expired',
      input: refused,
      rules: SIGN_IN,
      next: 'ended',
      steps: SIGN_IN_REFUSAL,
      countDown: 'keep',
    },
    {
      case: 'the screen leaves during the call: the count-down stops',
      phase: 'calling',
      input: { type: 'left' },
      rules: SIGN_IN,
      next: 'left',
      steps: [],
      countDown: 'stop',
    },
    {
      case: 'a sign-in answering after the screen left: used, nothing shown',
      phase: 'left',
      input: { type: 'answered' },
      rules: SIGN_IN,
      next: 'ended',
      steps: [],
      countDown: 'keep',
      useAnswer: true,
    },
    {
      case: 'an inbox answer after the screen left: dropped',
      phase: 'left',
      input: { type: 'answered' },
      rules: INBOX,
      next: 'ended',
      steps: [],
      countDown: 'keep',
      useAnswer: false,
    },
    {
      case: 'the screen left during the connection check: nothing is sent',
      phase: 'left',
      input: { type: 'connection', connected: true },
      rules: SIGN_IN,
      next: 'left',
      steps: [],
      countDown: 'keep',
    },
  ])('$case', ({ phase, input, rules, next, steps, countDown, useAnswer = false }) => {
    const transition = callTransition(phase, input, rules);
    // Compared as one object, so a failing row shows all four parts together, and an extra or
    // reordered step fails too.
    expect({
      phase: transition.phase,
      steps: timeline(transition.steps),
      countDown: transition.countDown,
      useAnswer: transition.useAnswer,
    }).toEqual({ phase: next, steps, countDown, useAnswer });
  });

  it('does nothing more once ended, whatever comes', () => {
    // One input of each type. `left` matters here: `callTransition` tests for `ended` first, so
    // leaving the screen after the end neither changes the phase nor stops the count-down.
    const inputs: CallInput[] = [
      { type: 'expired' },
      { type: 'answered' },
      refused,
      { type: 'left' },
      { type: 'connection', connected: true },
    ];
    for (const input of inputs) {
      expect(callTransition('ended', input, SIGN_IN)).toEqual({
        phase: 'ended',
        steps: [],
        countDown: 'keep',
        useAnswer: false,
      });
    }
  });
});

describe('the busy state and the alert', () => {
  // Applies the events in order from an idle state with a closed alert; the delays of steps play
  // no part here.
  const run = (events: CallEvent[]): CallState =>
    events.reduce(callReducer, {
      busy: false,
      alert: { open: false, text: { text: '' }, lines: [] },
    });

  it('keeps the first three further lines of a failure', () => {
    const lines = ['one', 'two', 'three', 'four', 'five'];
    const state = run([{ type: 'say', text: { text: 'Refused' }, lines }]);
    // Five lines go in and `one`, `two`, `three` remain. This check follows the constant, so the
    // next one pins its value to 3.
    expect(state.alert.lines).toEqual(lines.slice(0, ALERT_LINES));
    expect(ALERT_LINES).toBe(3);
  });

  it('changes the text of an open alert without closing it, and a later failure drops old lines', () => {
    const state = run([
      { type: 'say', text: { text: 'First' }, lines: ['detail'] },
      { type: 'open' },
      { type: 'say', text: { key: 'code_mismatch' }, lines: [] },
    ]);
    // `say` leaves `open` alone, so the alert stays up, and it replaces the lines instead of
    // adding to them: the empty list removes `detail`.
    expect(state.alert).toEqual({ open: true, text: { key: 'code_mismatch' }, lines: [] });
  });
});
