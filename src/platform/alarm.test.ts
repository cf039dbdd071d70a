/*
 * Runs the phone's `alarm` against recorders instead of the system: notices, cancellations and the
 * loaded handler land in `mockNotices`, while alerts and vibrations go to their fakes. `schedule`
 * and `ring` both read the permission through the mock, so setting `mockNotices.granted` decides
 * whether the end is told by a notice or by the app's own alert. `alarm` is loaded once for the
 * whole file and remembers the ids it has rung, so a test that rings needs an id no other test has
 * used.
 */
import { systemAlertFake, vibrationFake } from './testing';
import type { AlarmService, TimerAlarm } from './types';

// The phone's system alert and vibration as their fakes; the notification module as a recorder.
jest.mock('./systemAlert', () => jest.requireActual('./testing/systemAlert'));
jest.mock('./vibration', () => jest.requireActual('./testing/vibration'));

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer only to outside variables named this way.
 */
const mockNotices = {
  granted: true,
  scheduled: [] as { identifier: string; content: { data?: unknown }; trigger: unknown }[],
  cancelled: [] as string[],
  handler: null as null | {
    handleNotification: (notice: unknown) => Promise<Record<string, boolean>>;
  },
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { AUTHORIZED: 2 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: (handler: typeof mockNotices.handler) => {
    mockNotices.handler = handler;
  },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: mockNotices.granted }),
  requestPermissionsAsync: async () => ({ granted: mockNotices.granted }),
  scheduleNotificationAsync: async (request: (typeof mockNotices.scheduled)[number]) => {
    mockNotices.scheduled.push(request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    mockNotices.cancelled.push(id);
  },
}));

/**
 * Months count from zero, so this is 4 January 2027, 09:35 UTC.
 */
const END = Date.UTC(2027, 0, 4, 9, 35);
const ending = (id: string): TimerAlarm => ({
  id,
  at: END,
  title: 'Processing time is up',
  body: 'Anna · 35 min',
  dismiss: 'Close',
});
/**
 * `ring` returns nothing to await. Its permission check and the alert after it run as promise
 * callbacks, which finish before a `setImmediate` callback fires.
 */
const settle = () => new Promise((done) => setImmediate(done));

// Loaded once the recorder above exists: the module hands the system its handler as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alarm, TIMER_NOTICE_KIND } = require('./alarm') as {
  alarm: AlarmService;
  TIMER_NOTICE_KIND: string;
};

// `handler` is not reset, because the module sets it only while loading and a cleared one would
// not come back.
beforeEach(() => {
  mockNotices.granted = true;
  mockNotices.scheduled.length = 0;
  mockNotices.cancelled.length = 0;
});

describe('the end of a timer on the phone', () => {
  it('hands the notice to the system for the end time, marked as a timer’s', async () => {
    await alarm.schedule(ending('t1'));
    expect(mockNotices.scheduled).toEqual([
      {
        identifier: 't1',
        content: {
          title: 'Processing time is up',
          body: 'Anna · 35 min',
          sound: 'default',
          data: { kind: TIMER_NOTICE_KIND },
        },
        trigger: { type: 'date', date: END, channelId: 'processing-timers' },
      },
    ]);
    await alarm.cancel('t1');
    expect(mockNotices.cancelled).toEqual(['t1']);
  });

  it('shows a timer’s notice with its sound while the app is open, and no other notice', async () => {
    const shown = (data: unknown) =>
      mockNotices.handler!.handleNotification({ request: { content: { data } } });
    await expect(shown({ kind: TIMER_NOTICE_KIND })).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    await expect(shown({})).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
  });

  it.each([
    ['allowed', true, 0],
    ['not allowed', false, 1],
  ])(
    'with notices %s (granted: %p), the app alerts %p time(s) itself and vibrates once',
    async (_name, granted, alerts) => {
      mockNotices.granted = granted;
      // With `granted` false, `schedule` returns before reaching the system, so 0 notices are
      // recorded and `ring` shows 1 alert. The second `ring` stops at the remembered id, which
      // keeps the vibration count at 1.
      await alarm.schedule(ending(`t-${granted}`));
      alarm.ring(ending(`t-${granted}`));
      alarm.ring(ending(`t-${granted}`));
      await settle();
      expect(mockNotices.scheduled).toHaveLength(granted ? 1 : 0);
      expect(systemAlertFake.shown()).toHaveLength(alerts);
      expect(vibrationFake.count()).toBe(1);
    },
  );
});
