import type { MenuSources } from '../components/menuSources';
import { AppConstants } from '../services/appConstants';
import { tokenStorage, userStorage } from '../services/storage';

/** The main menu's view of the stored sign-in and of the build's links. */
export const appMenuSources: MenuSources = {
  hasSession: async () => (await tokenStorage.read()) !== null,
  hasUser: async () => (await userStorage.read()) !== null,
  link: (link) => AppConstants[link],
};
