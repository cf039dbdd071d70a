import type { StackNavigationOptions } from '@react-navigation/stack';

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
} as const satisfies Partial<StackNavigationOptions>;
