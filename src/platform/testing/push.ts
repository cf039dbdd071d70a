import type { PushChannel, PushMessage, PushService } from '../types';

const listeners = new Set<(message: PushMessage) => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;
let permission = true;
let token: string | null = 'test-device-token';
let tokenFailure: Error | null = null;
let permissionRequests = 0;
let tokenHold: Promise<void> | null = null;
let channel: PushChannel | null = null;
const syncListeners = new Set<() => void>();

export const push: PushService = {
  async requestPermission() {
    permissionRequests += 1;
    return permission;
  },
  async getDeviceToken() {
    if (tokenHold) await tokenHold;
    if (tokenFailure) throw tokenFailure;
    return token;
  },
  onForegroundMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  connectChannel(next) {
    channel = next;
  },
  onSyncNotice(listener) {
    syncListeners.add(listener);
    return () => syncListeners.delete(listener);
  },
};

export const pushFake = {
  reset() {
    listeners.clear();
    backgroundHandler = null;
    permission = true;
    token = 'test-device-token';
    tokenFailure = null;
    permissionRequests = 0;
    tokenHold = null;
    channel = null;
  },
  /** The back end says, on the channel, that the account's synced records changed. */
  deliverSyncNotice() {
    for (const listener of [...syncListeners]) listener();
  },
  setPermission(granted: boolean) {
    permission = granted;
  },
  setToken(value: string | null) {
    token = value;
  },
  failToken(error: Error | null) {
    tokenFailure = error;
  },
  /** Keeps token requests waiting, as a slow push service does, until the returned release is called. */
  holdToken(): () => void {
    let release: () => void = () => undefined;
    tokenHold = new Promise((done) => {
      release = () => {
        tokenHold = null;
        done();
      };
    });
    return () => release();
  },
  permissionRequests: () => permissionRequests,
  foregroundListenerCount: () => listeners.size,
  /** Delivers a message to the foreground listeners. */
  deliverForeground(message: PushMessage) {
    listeners.forEach((listener) => listener(message));
  },
  /** Delivers a message to the background handler, resolving when it has run. */
  async deliverBackground(message: PushMessage) {
    await backgroundHandler?.(message);
  },
  hasBackgroundHandler: () => backgroundHandler !== null,
  /** The event stream the app holds open, as a browser would (null: none). */
  channel: () => channel,
};
