import { isOpenableUrl } from './linkingRule';
import type { LinkingService } from './types';

// A new tab without a handle on this page (noopener), and without telling the site which page of
// the app sent the user there (noreferrer).
export const linking: LinkingService = {
  async openURL(url) {
    if (!isOpenableUrl(url)) {
      console.log('Address not opened: only http, https, mailto and tel leave the app', url);
      return false;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
