/*
 * Tells tablets from other devices by the type expo-device reports.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  isTablet: async () => (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET,
};
