import { View } from 'react-native';

import { SCREEN_BACKGROUND } from './palette';

/** The dark page of a screen whose content is not drawn yet. */
export function EmptyScreen({ route }: { route: string }) {
  return (
    <View testID={`screen-${route}`} style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />
  );
}
