import { View } from 'react-native';

/** The dark page of a screen whose content is not drawn yet. */
export function EmptyScreen({ route }: { route: string }) {
  return <View testID={`screen-${route}`} style={{ flex: 1, backgroundColor: '#181818' }} />;
}
