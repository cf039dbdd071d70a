import { View } from 'react-native';

/** The header's right control that opens the main menu; drawn fully in a later change. */
export function MenuButton(_props: { navigation?: unknown }) {
  return <View testID="menu-button" style={{ width: 44, height: 44 }} />;
}
