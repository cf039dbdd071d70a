/*
 * Reduces NetInfo's state to one yes or no, by the same rule for a single question and for a
 * subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { Reachability } from './types';

if (Platform.OS === 'web') {
  // On the web NetInfo probes a URL; the page's own server answers HEAD / with 200.
  NetInfo.configure({
    reachabilityUrl: '/',
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status === 200,
    useNativeReachability: false,
  });
}

function connected(state: NetInfoState): boolean {
  // Reachability is null until it has been determined, and that counts as connected: { true, null
  // } gives true, { true, false } gives false.
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const reachability: Reachability = {
  async isConnected() {
    return connected(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(connected(state)));
  },
};
