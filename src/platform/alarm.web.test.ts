/**
 * @jest-environment jsdom
 */
import type { AlarmService, TimerAlarm } from './types';

// The browser's own dialog and vibration, as the web build picks them.
jest.mock('./systemAlert', () => jest.requireActual('./systemAlert.web'));
jest.mock('./backAction', () => jest.requireActual('./backAction.web'));
const vibrations: (number | undefined)[] = [];
jest.mock('./vibration', () => ({
  vibration: { vibrate: (ms?: number) => vibrations.push(ms) },
}));

/**
 * Filled by the constructor of the fake below, since creating a `Notification` is what shows it.
 */
const shown: { title: string; body?: string; tag?: string }[] = [];

/** The page's Notification API with the colourist's answer `permission`. */
function installNotifications(permission: NotificationPermission | null): void {
  // The property has to be gone, not just undefined in value by chance of a test before: the alarm
  // looks at `typeof Notification` at each use, and a class left by an earlier row would still be
  // found.
  if (permission === null) {
    Reflect.deleteProperty(globalThis, 'Notification');
    return;
  }
  class FakeNotification {
    static permission = permission;
    /**
     * Asking leaves the answer as it was, so after `default` the permission is still not granted.
     */
    static requestPermission = async () => FakeNotification.permission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification });
}

const ending = (id: string): TimerAlarm => ({
  id,
  at: 0,
  title: 'Processing time is up',
  body: 'Anna Sørensen',
  dismiss: 'OK',
});
const dialogText = () => document.querySelector('[data-testid="system-alert"]')?.textContent;

/** The alarm of a tab of its own (its own module instance), on the page's shared storage. */
function openTab(): AlarmService {
  // `isolateModules` gives each call a fresh copy of the module with its own empty set of rung
  // ids, while `localStorage` stays common to all copies, as it is for tabs of one site.
  let tab: AlarmService | undefined;
  jest.isolateModules(() => {
    tab = jest.requireActual<{ alarm: AlarmService }>('./alarm.web').alarm;
  });
  return tab!;
}

let alarm: AlarmService;
// Both memories of a rung timer start empty, the module's set and the note in storage, so the
// tests can all reuse `t1`.
beforeEach(() => {
  alarm = openTab();
  localStorage.clear();
  shown.length = 0;
  vibrations.length = 0;
  document.body.innerHTML = '';
});

describe('the end of a timer in the browser', () => {
  it.each([
    ['granted', 'a system notice', true],
    ['denied', "the app's own alert", false],
    ['default', "the app's own alert", false],
    [null, "the app's own alert (no Notification API)", false],
  ] as const)('with notices %p: %s, once', (permission, _what, notice) => {
    // The checks follow `ring` without waiting. That works while the page has no
    // `navigator.locks`, as then the end is told synchronously; through a lock it would come
    // later.
    installNotifications(permission);
    alarm.ring(ending('t1'));
    alarm.ring(ending('t1'));
    if (notice) {
      expect(shown).toEqual([{ title: 'Processing time is up', body: 'Anna Sørensen', tag: 't1' }]);
      expect(dialogText()).toBeUndefined();
    } else {
      expect(shown).toEqual([]);
      expect(dialogText()).toContain('Processing time is up');
      expect(document.querySelectorAll('[data-testid="system-alert"]')).toHaveLength(1);
    }
    expect(vibrations).toHaveLength(1);
  });

  it('tells two timers apart', () => {
    installNotifications('granted');
    alarm.ring(ending('t1'));
    alarm.ring(ending('t2'));
    expect(shown.map((notice) => notice.tag)).toEqual(['t1', 't2']);
  });

  it('tells the end in one tab when two are open, and again once the timer was stopped', () => {
    installNotifications('granted');
    const second = openTab();
    alarm.ring(ending('t1'));
    // The second tab's own set does not hold `t1`, so it gets as far as the storage note left by
    // the first and stops there.
    second.ring(ending('t1'));
    expect(shown.map((notice) => notice.tag)).toEqual(['t1']);
    return alarm.cancel('t1').then(() => {
      // `cancel` removes the note but leaves the id in the sets of the two tabs that rang, so only
      // a newly opened tab can show that the timer may ring again.
      openTab().ring(ending('t1'));
      expect(shown.map((notice) => notice.tag)).toEqual(['t1', 't1']);
    });
  });

  it('asks for notices only while the colourist has not answered', async () => {
    installNotifications('default');
    const asked = jest.spyOn(Notification, 'requestPermission');
    await alarm.prepare();
    expect(asked).toHaveBeenCalledTimes(1);
    installNotifications('denied');
    // `installNotifications` has put a new class in place, so the earlier spy no longer watches
    // the one in use.
    const again = jest.spyOn(Notification, 'requestPermission');
    await expect(alarm.prepare()).resolves.toBe(false);
    expect(again).not.toHaveBeenCalled();
  });
});
