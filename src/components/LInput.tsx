import { StyleSheet } from 'react-native';

import type { FieldProps } from './fieldProps';
import { KitField } from './KitField';

export type { FieldProps as LInputProps } from './fieldProps';

/**
 * A single-line text field of a screen. It never capitalises or corrects what is typed: e-mail
 * addresses, passwords and codes must reach the back end exactly as entered.
 */
export function LInput(props: FieldProps) {
  return <KitField {...props} widthStyle={styles.screenWidth} />;
}

const styles = StyleSheet.create({ screenWidth: { width: 300 } });
