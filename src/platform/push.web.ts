import { takeEvents } from './support/sseFrames';
import type { PushChannel, PushMessage, PushService } from './types';

// Browsers here have no push service. A page gets a stable device token of its own, and messages
// arrive on the back end's event stream (`connectChannel`), or, in a development build only, as a
// `tintora-push` window event whose detail is { title, body }, which development tools may
// dispatch: an exported app takes messages from its back end alone. A hidden page treats them as
// background messages.
const TOKEN_KEY = 'tintora-web-device-token';
const EVENT = 'tintora-push';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

type Listener = (message: PushMessage) => void;
const foreground = new Set<Listener>();
const syncListeners = new Set<() => void>();
let backgroundHandler: (message: PushMessage) => Promise<void> | void = () => undefined;

function toMessage(detail: unknown): PushMessage | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { title, body } = detail as Record<string, unknown>;
  return {
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
  };
}

function deliver(message: PushMessage | null): void {
  if (!message) return;
  if (document.visibilityState === 'hidden') {
    void backgroundHandler(message);
  } else {
    foreground.forEach((listener) => listener(message));
  }
}

if (__DEV__ && typeof window !== 'undefined') {
  window.addEventListener(EVENT, (event) =>
    deliver(toMessage((event as CustomEvent<unknown>).detail)),
  );
}

/** A message for the colourist, or (null) word that the synced records changed, or nothing. */
function parse(data: string): PushMessage | null | 'sync' {
  try {
    const value: unknown = JSON.parse(data);
    if ((value as { sync?: unknown } | null)?.sync === true) return 'sync';
    return toMessage(value);
  } catch {
    return null;
  }
}

function take(data: string): void {
  const parsed = parse(data);
  if (parsed === 'sync') syncListeners.forEach((listener) => listener());
  else deliver(parsed);
}

/** One open channel: reads the stream, and opens it again after a pause when it breaks. */
class ChannelReader {
  private readonly abort = new AbortController();
  private retryMs = RETRY_FIRST_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly channel: PushChannel) {
    void this.open();
  }

  close(): void {
    this.abort.abort();
    clearTimeout(this.timer);
  }

  private async open(): Promise<void> {
    try {
      const response = await fetch(this.channel.url, {
        headers: { ...this.channel.headers, Accept: 'text/event-stream' },
        cache: 'no-store',
        credentials: 'omit',
        signal: this.abort.signal,
      });
      // A session the back end no longer knows will not come back by retrying; the app opens a
      // new channel when it signs in again.
      if (response.status === 401 || response.status === 403) return;
      if (!response.ok || !response.body)
        throw new Error(`push stream answered ${response.status}`);
      this.retryMs = RETRY_FIRST_MS;
      // While the stream was closed (before it first opened, or between a break and now) another
      // device may have synced a change whose notice nobody heard: a fresh stream counts as one.
      syncListeners.forEach((listener) => listener());
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const taken = takeEvents(buffer + decoder.decode(value, { stream: true }));
        buffer = taken.rest;
        taken.events.forEach(take);
      }
    } catch (error) {
      if (this.abort.signal.aborted) return;
      console.log('Push stream interrupted', error);
    }
    if (this.abort.signal.aborted) return;
    this.timer = setTimeout(() => void this.open(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
  }
}

let reader: ChannelReader | null = null;

const sameChannel = (a: PushChannel, b: PushChannel) =>
  a.url === b.url && JSON.stringify(a.headers) === JSON.stringify(b.headers);

export const push: PushService = {
  async requestPermission() {
    return true;
  },
  async getDeviceToken() {
    // The token identifies a device, not a secret, so the page's own storage is enough for it.
    let token = window.localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      window.localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  },
  onForegroundMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  onSyncNotice(listener) {
    syncListeners.add(listener);
    return () => syncListeners.delete(listener);
  },
  connectChannel(channel) {
    if (channel && reader && sameChannel(reader.channel, channel)) return;
    reader?.close();
    reader = channel ? new ChannelReader(channel) : null;
  },
};
