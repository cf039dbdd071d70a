import { View } from 'react-native';

/** The header's left control (language switcher and push handling); drawn fully in a later change. */
export function LeftMenu() {
  return <View testID="left-menu" style={{ width: 44, height: 44 }} />;
}
