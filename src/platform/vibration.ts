import { Vibration } from 'react-native';

import type { VibrationService } from './types';

// React Native Web forwards to navigator.vibrate where the browser has it.
export const vibration: VibrationService = {
  vibrate: (durationMs = 400) => Vibration.vibrate(durationMs),
};
