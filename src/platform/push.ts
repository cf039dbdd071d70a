import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { TIMER_NOTICE_KIND } from './alarm';
import type { PushMessage, PushService } from './types';

const BACKGROUND_TASK = 'tintora-background-push';

/**
 * Does nothing until a handler is set, so an early message is dropped without an error.
 */
let backgroundHandler: (message: PushMessage) => Promise<void> | void = () => undefined;

function toMessage(content: { title?: string | null; body?: string | null }): PushMessage {
  return { title: content.title ?? null, body: content.body ?? null };
}

// The task must be defined when the bundle loads, before the system can start the app headless to
// deliver a message; it hands each message to whichever handler was set last.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  const payload = data as { notification?: { title?: string; body?: string } } | undefined;
  if (payload?.notification) await backgroundHandler(toMessage(payload.notification));
});

let taskRegistered = false;

export const push: PushService = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    const status = current.granted ? current : await Notifications.requestPermissionsAsync();
    return (
      status.granted ||
      status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
      status.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED
    );
  },
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // A processing timer's own notice is no message of the back end.
      if (notification.request.content.data?.kind === TIMER_NOTICE_KIND) return;
      listener(toMessage(notification.request.content));
    });
    return () => subscription.remove();
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    if (!taskRegistered) {
      taskRegistered = true;
      Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
        taskRegistered = false;
        console.log('Background push handler not registered', error);
      });
    }
  },
};
