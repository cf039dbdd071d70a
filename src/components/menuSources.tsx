import { createContext, useContext } from 'react';

/** The outside addresses the main menu offers, as settings of the build name them. */
export type MenuLink =
  'TERMS_OF_USE_LINK' | 'PRIVACY_POLICY_LINK' | 'INSTRAGRAM_LINK' | 'FACEBOOK_LINK';

/**
 * What the main menu reads beyond the kit: the stored sign-in and user record, and the addresses
 * of its links. The app supplies them (`MenuSourcesContext.Provider` at the root); the kit only
 * states what it needs.
 */
export interface MenuSources {
  /** Whether a session is stored; rejects when the store cannot be read. */
  hasSession(): Promise<boolean>;
  /** Whether a user record is stored; rejects when the store cannot be read. */
  hasUser(): Promise<boolean>;
  /** The address of `link` in force now ("" when the build sets none). */
  link(link: MenuLink): string;
}

/** Outside the app's provider nothing is stored and no link is set. */
export const MenuSourcesContext = createContext<MenuSources>({
  hasSession: async () => false,
  hasUser: async () => false,
  link: () => '',
});

export function useMenuSources(): MenuSources {
  return useContext(MenuSourcesContext);
}
