import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { HeaderTitleText } from './LTitle';
import { OFFBLACK, WHITE } from './palette';

/** The look of every navigator header: dark surface without shadow, white title and controls. */
export const headerLook = {
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: OFFBLACK,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    elevation: 0,
    borderBottomWidth: 0,
  },
  headerShadowVisible: false,
  headerTintColor: WHITE,
  headerTitleStyle: { color: WHITE },
  // The navigator's own title text has a typeface of its own and grows with the system font
  // size; every header draws its title as the app's one header title instead.
  headerTitle: ({ children }: { children: string }) =>
    createElement(HeaderTitleText, null, children),
  headerTitleAllowFontScaling: false,
} as const satisfies Partial<StackNavigationOptions>;
