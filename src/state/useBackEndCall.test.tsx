/*
 * Runs the hook under fake timers and checks how a call ends when its screen goes away or the
 * connection check fails. Each test starts `run` and lets `flush` settle the connection check, so
 * a connected call has sent its request by then. The test then answers or fails the request by
 * hand and advances the clock past the count-down and alert times to show what no longer happens.
 */
import { renderHook } from '@testing-library/react-native';

import { reachabilityFake } from '../platform/testing';
import { advance, flush } from '../testing/settle';
import { AT_ONCE_UNTIL_HIDDEN, type CallRules } from './backEndCall';
import { useBackEndCall } from './useBackEndCall';

/**
 * Seven one-second ticks and a failure alert from 1000 to 9000 ms all fall within the 10,000 ms
 * the tests advance, so a timer left running would show up.
 */
const rules = (lateAnswer: CallRules['lateAnswer']): CallRules => ({
  ticks: 7,
  offline: AT_ONCE_UNTIL_HIDDEN,
  failure: { showAfter: 1000, hideAfter: 9000 },
  lateAnswer,
});

/** A request that answers when the test says so. */
function held<T>() {
  // The Promise executor runs synchronously, so the real resolver has replaced this no-op before
  // `held` returns.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    answer = done;
  });
  return { request: () => promise, answer: (value: T) => answer(value) };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a call whose screen goes away', () => {
  it.each<{ lateAnswer: CallRules['lateAnswer']; used: boolean }>([
    { lateAnswer: 'used', used: true },
    { lateAnswer: 'dropped', used: false },
  ])(
    'stops its count-down, shows nothing more, and uses the answer: $lateAnswer',
    async ({ lateAnswer, used }) => {
      const view = renderHook(() => useBackEndCall());
      const call = held<string>();
      const busy: boolean[] = [];
      const answers: string[] = [];
      const outcome = view.result.current.run({
        rules: rules(lateAnswer),
        busy: (on) => busy.push(on),
        request: call.request,
        answered: (answer) => answers.push(answer),
      });
      await flush();
      expect(busy).toEqual([true]);

      // Unmounting runs the hook's cleanup, which tells the running call that its screen has left.
      view.unmount();
      // The count-down's end would take the busy state away and show the unstable-line alert.
      await advance(10_000);
      call.answer('late');
      // The outcome is 'answered' in both rows: `lateAnswer` decides only whether `answered` is
      // called.
      expect(await outcome).toBe('answered');
      expect(answers).toEqual(used ? ['late'] : []);
      expect(busy).toEqual([true]);
    },
  );

  it('has its failure reported although nothing shows of it', async () => {
    const view = renderHook(() => useBackEndCall());
    const busy: boolean[] = [];
    // Replaced once `request` is called, so the `flush` must come before `fail`; otherwise the
    // no-op would run and `outcome` would never settle.
    let fail: (reason: Error) => void = () => undefined;
    const reported: unknown[] = [];
    const outcome = view.result.current.run({
      rules: rules('used'),
      busy: (on) => busy.push(on),
      request: () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
      failed: (failure) => {
        reported.push(failure);
        return { text: { text: 'shown nowhere' } };
      },
    });
    await flush();
    view.unmount();
    fail(new Error('refused'));
    expect(await outcome).toBe('failed');
    expect(reported).toEqual([new Error('refused')]);
    await advance(10_000);
    expect(busy).toEqual([true]);
  });
});

describe('the connection check before a call', () => {
  it.each<{ case: string; setUp: () => void }>([
    { case: 'offline', setUp: () => reachabilityFake.setConnected(false) },
    { case: 'a check that cannot tell', setUp: () => reachabilityFake.setFailing(true) },
  ])('$case: nothing is sent and the no-connection alert shows', async ({ setUp }) => {
    // Set before `run`, which queries the connection straight away. A failing query counts as
    // offline because `run` passes no `whenUnknown`.
    setUp();
    const view = renderHook(() => useBackEndCall());
    const request = jest.fn(async () => 'answer');
    const outcome = view.result.current.run({ rules: rules('used'), request });
    await flush();
    expect(await outcome).toBe('not sent');
    expect(request).not.toHaveBeenCalled();
    expect(view.result.current.alert).toMatchObject({
      open: true,
      text: 'Please check your internet connection and try again.',
    });
    // Nothing here calls `closeAlert`, so the alert must close by its own timed step.
    await advance(9000);
    expect(view.result.current.alert.open).toBe(false);
  });
});
