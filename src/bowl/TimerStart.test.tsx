/*
 * Drives the timer form as a user would and checks what reaches the fake store, the fake alarm and
 * the status text. Each test renders the form, types, presses start and then flushes, because the
 * status and the stored timer come from promises that settle after the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInLanguage } from '../localization/testing/renderInLanguage';
import { en } from '../localization/translations/en';
import { alarmFake, keyValueStoreFake } from '../platform/testing';
import { flush } from '../testing/settle';
import { TIMERS_KEY } from './timerRunner';
import { TimerStart } from './TimerStart';

/**
 * A key that was never written reads as an empty list.
 */
const storedTimers = () =>
  JSON.parse(keyValueStoreFake.get(TIMERS_KEY) ?? '[]') as { client: string; minutes: number }[];

// A started timer waits for its end on the fake clock, never on the real one after the test.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });

describe('starting a timer', () => {
  it('starts one for the typed client and minutes, asking for notices during the press', async () => {
    await renderInLanguage(<TimerStart testID="t" client="Anna" formulaId={null} minutes={35} />);
    fireEvent.changeText(screen.getByTestId('t-minutes'), '');
    // The typed value differs from the 35 the form opened with, so the stored 1 can only come from
    // the field.
    fireEvent.changeText(screen.getByTestId('t-minutes'), '1');
    expect(screen.getByTestId('t-minutes').props.value).toBe('1');
    fireEvent.press(screen.getByTestId('t-start'));
    await flush();
    expect(alarmFake.preparedCount()).toBe(1);
    expect(storedTimers()).toMatchObject([{ client: 'Anna', minutes: 1 }]);
    expect(screen.getByTestId('t-status')).toHaveTextContent('Timer started for Anna: 1 min.');
  });

  // The minutes cases lie just outside what is taken: zero, one past 180, and a fraction.
  it.each([
    ['no client', '', '35', en.timer_refused_client],
    ['0 minutes', 'Anna', '0', en.timer_refused_minutes],
    ['181 minutes', 'Anna', '181', en.timer_refused_minutes],
    ['part of a minute', 'Anna', '1.5', en.timer_refused_minutes],
  ])('refuses %s and starts nothing', async (_name, client, minutes, message) => {
    await renderInLanguage(<TimerStart testID="t" client={client} formulaId={null} minutes={35} />);
    fireEvent.changeText(screen.getByTestId('t-minutes'), minutes);
    fireEvent.press(screen.getByTestId('t-start'));
    await flush();
    expect(screen.getByTestId('t-status')).toHaveTextContent(message);
    // Null is stricter than an empty list: it shows that a refused start never wrote to the store.
    expect(keyValueStoreFake.get(TIMERS_KEY)).toBeNull();
  });
});
