import { Linking } from 'react-native';

import type { LinkingService } from './types';

// React Native Web opens the address in a new browser tab without giving it a handle on this page.
export const linking: LinkingService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
