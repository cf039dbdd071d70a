import type { PushMessage, PushService } from './types';

// Browsers here have no push service. A page gets a stable device token of its own, and messages
// arrive on a local channel: a `tintora-push` window event whose detail is { title, body }, which
// development tools and browser tests dispatch. A hidden page treats them as background messages.
const TOKEN_KEY = 'tintora-web-device-token';
const EVENT = 'tintora-push';

type Listener = (message: PushMessage) => void;
const foreground = new Set<Listener>();
let backgroundHandler: (message: PushMessage) => Promise<void> | void = () => undefined;

function toMessage(detail: unknown): PushMessage | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const { title, body } = detail as Record<string, unknown>;
  return {
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
  };
}

if (typeof window !== 'undefined') {
  window.addEventListener(EVENT, (event) => {
    const message = toMessage((event as CustomEvent<unknown>).detail);
    if (!message) return;
    if (document.visibilityState === 'hidden') {
      void backgroundHandler(message);
    } else {
      foreground.forEach((listener) => listener(message));
    }
  });
}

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
};
