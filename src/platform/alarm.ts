import * as Notifications from 'expo-notifications';

import { systemAlert } from './systemAlert';
import type { AlarmService } from './types';
import { vibration } from './vibration';

/** Marks a local notice as a processing timer's, so the push handling leaves it alone. */
export const TIMER_NOTICE_KIND = 'processing-timer';
const CHANNEL = 'processing-timers';

// The system shows a timer's notice with its sound while the app is open too. Other notices keep
// the system's way: none shown while the app is open, the push handling draws them itself.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const timer = notification.request.content.data?.kind === TIMER_NOTICE_KIND;
    return {
      shouldShowBanner: timer,
      shouldShowList: timer,
      shouldPlaySound: timer,
      shouldSetBadge: false,
    };
  },
});

const rung = new Set<string>();

async function allowed(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
}

/**
 * The phone: the system holds each timer's notice from its start, so it rings at the end with the
 * app in the background or closed; while the app is open the system shows it too. The app's own
 * alert stands in only where notices are not allowed, so a timer is never told twice.
 */
export const alarm: AlarmService = {
  async prepare() {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Processing timers',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 400, 200, 400],
    }).catch(() => undefined);
    if (await allowed()) return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted;
  },
  async schedule({ id, at, title, body }) {
    if (!(await allowed())) return;
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, sound: 'default', data: { kind: TIMER_NOTICE_KIND } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
  },
  ring({ id, title, body, dismiss }) {
    if (rung.has(id)) return;
    rung.add(id);
    vibration.vibrate(800);
    allowed()
      .catch(() => false)
      .then((shownBySystem) => {
        if (!shownBySystem) systemAlert.show(title, body, [{ text: dismiss }]);
      })
      .catch(() => undefined);
  },
};
