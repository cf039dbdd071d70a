/*
 * Runs the timer runner on Jest's fake clock, with fakes for the store, the alarm and the app's
 * state, and checks what rang, what was stored and which minutes were recorded. A test first loads
 * a runner, then starts timers and moves the clock; a restart is a second runner reading the same
 * store. Stepping the clock fires the runner's wake-up on the way, while setting it jumps past the
 * end without firing anything, as sleep would. The last block checks the pure time figures at
 * their rounding edges.
 */
import { alarmFake, appStateFake, keyValueStoreFake } from '../platform/testing';
import { alarm } from '../platform/testing/alarm';
import { appState } from '../platform/testing/appState';
import { keyValueStore } from '../platform/testing/keyValueStore';
import { flush } from '../testing/settle';
import { clockText, parseBook, processedMinutes } from './timerBook';
import { createTimerRunner, MISSED_AFTER_MS, TIMERS_KEY } from './timerRunner';

const MINUTE = 60_000;
const START = Date.UTC(2027, 0, 4, 9, 0, 0);

let recorded: [string, number][] = [];
/**
 * When set, the next recording rejects with this error, which stands in for a visit that cannot be
 * written.
 */
let recordFailure: Error | null = null;
let ids = 0;

/** A runner as one start of the app makes it, on the shared fake store. */
function openApp() {
  return createTimerRunner({
    store: keyValueStore,
    alarm,
    appState,
    // Throws before it pushes, so a failed recording leaves no entry in `recorded`.
    recordMinutes: async (formulaId, minutes) => {
      if (recordFailure) throw recordFailure;
      recorded.push([formulaId, minutes]);
    },
    // The count is shared by all runners of a test, so a second start of the app cannot reuse an
    // id from the first.
    newId: () => `timer-${(ids += 1)}`,
  });
}

/** The app ends: whatever it had waiting ends with it. */
function closeApp() {
  // Drops only the pending wake-ups; the stored text stays for the next runner to read.
  jest.clearAllTimers();
}

const rungIds = () => alarmFake.rings().map((ring) => ring.id);
/**
 * Reads through `parseBook`, so the entries come back sorted by end time, not in the order they
 * were started.
 */
const stored = () => parseBook(keyValueStoreFake.get(TIMERS_KEY));

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the runner uses by default, so wake-ups and end
  // times move together.
  jest.useFakeTimers({ now: START });
  recorded = [];
  recordFailure = null;
  ids = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('processing timers', () => {
  it('runs several at once and rings each once, at its own end', async () => {
    const runner = openApp();
    await runner.load();
    const long = await runner.start({ client: 'Anna', formulaId: null, minutes: 35 });
    const short = await runner.start({ client: 'Bea', formulaId: null, minutes: 1 });
    // The 35-minute timer was started first, yet the 1-minute one leads because the book is sorted
    // by end.
    expect(runner.timers().map((timer) => timer.id)).toEqual([short.id, long.id]);

    jest.advanceTimersByTime(MINUTE - 1);
    expect(rungIds()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rungIds()).toEqual([short.id]);
    expect(alarmFake.rings()[0]?.at).toBe(START + MINUTE);

    // One minute has passed already, so 34 more reach the long timer's end at exactly 35.
    jest.advanceTimersByTime(34 * MINUTE);
    expect(rungIds()).toEqual([short.id, long.id]);

    // Nothing rings again: not later, not on coming back from the background.
    appStateFake.moveTo('background');
    appStateFake.moveTo('active');
    jest.advanceTimersByTime(60 * MINUTE);
    expect(rungIds()).toEqual([short.id, long.id]);
    expect(runner.timers().every((timer) => timer.ended)).toBe(true);
    // The write that follows a ring is not awaited by the runner, so it must settle before the
    // store is read.
    await flush();
    expect(stored().every((timer) => timer.ended)).toBe(true);
  });

  it('hands each notice to the system at the start and withdraws it when stopped early', async () => {
    const runner = openApp();
    await runner.load();
    // Must come before the start, which builds the scheduled notice from the texts set at that
    // moment.
    runner.setTexts((timer) => ({ title: 'Time is up', body: timer.client, dismiss: 'OK' }));
    const timer = await runner.start({ client: 'Anna', formulaId: null, minutes: 35 });
    expect(alarmFake.scheduled().get(timer.id)).toEqual({
      id: timer.id,
      at: START + 35 * MINUTE,
      title: 'Time is up',
      body: 'Anna',
      dismiss: 'OK',
    });
    await runner.stop(timer.id);
    expect(alarmFake.scheduled().size).toBe(0);
    jest.advanceTimersByTime(40 * MINUTE);
    expect(rungIds()).toEqual([]);
  });

  it('keeps its end time across a restart and rings from the new start', async () => {
    const first = openApp();
    await first.load();
    const timer = await first.start({ client: 'Anna', formulaId: 'visit-1', minutes: 35 });
    jest.advanceTimersByTime(10 * MINUTE);
    closeApp();

    jest.setSystemTime(START + 12 * MINUTE); // two minutes to open again
    const second = openApp();
    await second.load();
    expect(second.timers()).toEqual([{ ...timer, ended: false }]);
    // The end stays at minute 35 and the clock stands at 12, so 23 minutes are left, not the 25
    // left at closing.
    jest.advanceTimersByTime(23 * MINUTE - 1);
    expect(rungIds()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(rungIds()).toEqual([timer.id]);
  });

  it('shows a timer that ended while the app was closed as ended, without a late notice', async () => {
    const first = openApp();
    await first.load();
    await first.start({ client: 'Anna', formulaId: null, minutes: 1 });
    const later = await first.start({ client: 'Bea', formulaId: null, minutes: 30 });
    closeApp();

    // Anna's end is four minutes past, beyond the missed limit, and loading marks such timers
    // without ringing.
    jest.setSystemTime(START + 5 * MINUTE);
    const second = openApp();
    await second.load();
    expect(second.timers().map((timer) => [timer.client, timer.ended])).toEqual([
      ['Anna', true],
      ['Bea', false],
    ]);
    await flush();
    expect(stored().map((timer) => timer.ended)).toEqual([true, false]);
    jest.advanceTimersByTime(25 * MINUTE);
    expect(rungIds()).toEqual([later.id]);
  });

  // The limit is inclusive: 10,000 ms late still rings, 10,001 ms only marks the timer as ended.
  it.each([
    ['rings a wake-up that comes a little late', MISSED_AFTER_MS, true],
    ['only marks a timer whose end was missed asleep', MISSED_AFTER_MS + 1, false],
  ])('back from the background, %s', async (_name, lateBy, rings) => {
    const runner = openApp();
    await runner.load();
    const timer = await runner.start({ client: 'Anna', formulaId: null, minutes: 1 });
    appStateFake.moveTo('background');
    // Asleep in the background, the app's own wake-up does not come.
    jest.clearAllTimers();
    jest.setSystemTime(START + MINUTE + lateBy);
    appStateFake.moveTo('active');
    expect(rungIds()).toEqual(rings ? [timer.id] : []);
    expect(runner.timers()[0]?.ended).toBe(true);
  });

  it('records the minutes so far on the visit when stopped, then takes the timer off', async () => {
    const runner = openApp();
    await runner.load();
    const timer = await runner.start({ client: 'Anna', formulaId: 'visit-1', minutes: 35 });
    // 20 min 29 s rounds down to 20; one second more would be recorded as 21.
    jest.advanceTimersByTime(20 * MINUTE + 29_000);
    await expect(runner.stop(timer.id)).resolves.toBe(20);
    expect(recorded).toEqual([['visit-1', 20]]);
    expect(runner.timers()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('keeps the timer when its minutes cannot be recorded', async () => {
    const runner = openApp();
    await runner.load();
    const timer = await runner.start({ client: 'Anna', formulaId: 'visit-1', minutes: 35 });
    // Recording comes before the timer is taken off, so its rejection leaves both the book and the
    // store untouched.
    recordFailure = new Error('disk full');
    await expect(runner.stop(timer.id)).rejects.toThrow('disk full');
    expect(runner.timers().map((one) => one.id)).toEqual([timer.id]);
    expect(stored().map((one) => one.id)).toEqual([timer.id]);
  });

  // Too few, too many and not whole: the check runs before the book changes, so no write happens
  // either.
  it.each([0, 181, 1.5])('refuses %p minutes and stores nothing', async (minutes) => {
    const runner = openApp();
    await runner.load();
    await expect(runner.start({ client: 'Anna', formulaId: null, minutes })).rejects.toThrow();
    expect(runner.timers()).toEqual([]);
    expect(keyValueStoreFake.get(TIMERS_KEY)).toBeNull();
  });

  it('starts no timer that could not be stored', async () => {
    const runner = openApp();
    await runner.load();
    // The timer enters the book before the write, and a failed write puts the earlier book back
    // before any wake-up is set.
    keyValueStoreFake.failNext('setItem');
    await expect(runner.start({ client: 'Anna', formulaId: null, minutes: 5 })).rejects.toThrow();
    expect(runner.timers()).toEqual([]);
    jest.advanceTimersByTime(10 * MINUTE);
    expect(rungIds()).toEqual([]);
  });

  it('leaves out stored entries it cannot read', async () => {
    // The first entry lacks most fields and is dropped alone; the rest of the list survives.
    keyValueStoreFake.seed({
      [TIMERS_KEY]: JSON.stringify([
        { id: 'x', client: 'Anna' },
        {
          id: 'good',
          client: 'Bea',
          formulaId: null,
          minutes: 5,
          startedAt: START,
          endsAt: START + 5 * MINUTE,
          ended: false,
        },
      ]),
    });
    const runner = openApp();
    await runner.load();
    expect(runner.timers().map((timer) => timer.id)).toEqual(['good']);
  });
});

describe('timer figures', () => {
  // Seconds round up: 59,001 ms becomes 60 s and shows 1:00, while 59,000 ms stays 0:59. Hours
  // appear only from 3,600 s, as with 3,729 s giving 1:02:09.
  it.each([
    [35 * MINUTE, '35:00'],
    [MINUTE - 1, '1:00'],
    [59_001, '1:00'],
    [59_000, '0:59'],
    [0, '0:00'],
    [62 * MINUTE + 9_000, '1:02:09'],
  ])('%p ms left shows as %p', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // Half a minute rounds up, so 30,000 ms counts as 1. A clock set back before the start gives -1,
  // which is held at 0.
  it.each([
    [29_999, 0],
    [30_000, 1],
    [35 * MINUTE, 35],
    [-MINUTE, 0],
  ])('%p ms after the start count as %p minutes', (ms, minutes) => {
    const timer = {
      id: 't',
      client: 'Anna',
      formulaId: null,
      minutes: 35,
      startedAt: START,
      endsAt: START + 35 * MINUTE,
      ended: false,
    };
    expect(processedMinutes(timer, START + ms)).toBe(minutes);
  });
});
