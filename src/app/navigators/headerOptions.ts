import type { StackNavigationOptions } from '@react-navigation/stack';

import { OFFBLACK, WHITE } from '../../components/palette';

/** The header look shared by every navigator that draws a header. */
export const headerLook = {
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: OFFBLACK,
    elevation: 0,
    shadowOpacity: 0,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 0 },
    borderBottomWidth: 0,
  },
  headerTintColor: WHITE,
  headerTitleStyle: { color: WHITE },
} as const satisfies Partial<StackNavigationOptions>;
