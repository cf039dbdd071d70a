import { isOpenableUrl } from '../linkingRule';
import type { LinkingService } from '../types';

const opened: string[] = [];
const refused: string[] = [];
let systemFails = false;

// The fake applies the same rule as the phone and browser modules, so screen tests see exactly
// which addresses would reach the system.
export const linking: LinkingService = {
  openURL: async (url) => {
    if (!isOpenableUrl(url)) {
      refused.push(String(url));
      return false;
    }
    if (systemFails) return false;
    opened.push(url);
    return true;
  },
};

export const linkingFake = {
  reset: () => {
    opened.length = 0;
    refused.length = 0;
    systemFails = false;
  },
  /** Addresses handed to the system, oldest first. */
  opened: (): readonly string[] => opened,
  /** Addresses the linking rule kept from the system. */
  refused: (): readonly string[] => refused,
  /** Makes the system unable to open any address, as on a device with no browser. */
  failSystem: (fails = true) => {
    systemFails = fails;
  },
};
