import type { Reachability } from '../types';

const listeners = new Set<(connected: boolean) => void>();
let connected = true;

export const reachability: Reachability = {
  isConnected: async () => connected,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const reachabilityFake = {
  reset() {
    listeners.clear();
    connected = true;
  },
  /** Goes on- or offline and tells the subscribers. */
  setConnected(value: boolean) {
    connected = value;
    listeners.forEach((listener) => listener(value));
  },
};
