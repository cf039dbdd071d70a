import { Linking } from 'react-native';

import { isOpenableUrl } from './linkingRule';
import type { LinkingService } from './types';

export const linking: LinkingService = {
  async openURL(url) {
    if (!isOpenableUrl(url)) {
      console.log('Address not opened: only http, https, mailto and tel leave the app', url);
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      // No app on the device takes this address; the caller's screen stays as it is.
      console.log('The system could not open the address', url, error);
      return false;
    }
  },
};
