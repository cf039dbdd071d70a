import type { LinkingService } from '../types';

const opened: string[] = [];

export const linking: LinkingService = {
  openURL: async (url) => {
    opened.push(url);
  },
};

export const linkingFake = {
  reset: () => {
    opened.length = 0;
  },
  opened: (): readonly string[] => opened,
};
