import type { Reachability } from '../types';

const listeners = new Set<(connected: boolean) => void>();
let connected = true;
let failing = false;

export const reachability: Reachability = {
  async isConnected() {
    if (failing) throw new Error('The connection check failed');
    return connected;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const reachabilityFake = {
  reset() {
    listeners.clear();
    connected = true;
    failing = false;
  },
  /** Makes every connection check fail (reject) until turned off, as a broken system probe would. */
  setFailing(value: boolean) {
    failing = value;
  },
  /** Goes on- or offline and tells the subscribers. */
  setConnected(value: boolean) {
    connected = value;
    listeners.forEach((listener) => listener(value));
  },
};
