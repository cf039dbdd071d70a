import type { AppUpdates } from './types';

/** Written into the export by the web build; it precaches one whole build at a time. */
const SERVICE_WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function serviceWorkers(): ServiceWorkerContainer | null {
  // The development server has no service worker; neither has a browser without support.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}

/** Registers the service worker once per page. */
function register(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | null> {
  if (!registration) {
    // A page that a build already serves is running that build; when another build takes over,
    // this page would ask the new one for pictures of the old, so it starts again on the new one.
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) window.location.reload();
      controlled = true;
    });
    // A tab left open all day looks for a newer build whenever it comes back to the front.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible')
        void registration?.then((known) => known?.update().catch(() => undefined));
    });
    registration = container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.log('The offline web app is not available', error);
      return null;
    });
  }
  return registration;
}

export const appUpdates: AppUpdates = {
  onUpdateReady(listener) {
    const container = serviceWorkers();
    if (!container) return () => undefined;
    let listening = true;
    const announce = () => {
      // Without a controller this is the first build the browser keeps, not an update.
      if (listening && container.controller) listener();
    };
    const follow = (worker: ServiceWorker) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') announce();
      });
    void register(container).then((known) => {
      if (!known || !listening) return;
      if (known.waiting) announce();
      if (known.installing) follow(known.installing);
      known.addEventListener('updatefound', () => {
        if (known.installing) follow(known.installing);
      });
    });
    return () => {
      listening = false;
    };
  },
  applyUpdate() {
    const container = serviceWorkers();
    if (!container) return;
    void register(container).then((known) => {
      // The waiting build takes over; the page then starts again on it (controllerchange above).
      if (known?.waiting) known.waiting.postMessage({ type: 'SKIP_WAITING' });
      else window.location.reload();
    });
  },
};
