import { createContext } from 'react';

/**
 * The height of the tab bar below the screen a window is opened from, given by the tab navigator
 * to each of its screens; none outside the tabs. The kit keeps its own context so that the
 * sign-in form, which has no tab bar, does not carry the tab navigator's code.
 */
export const TabBarHeightContext = createContext<number | undefined>(undefined);
