import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { LocalizationContext } from '../localization/LocalizationContext';
import { WHITE } from './palette';
import { Text } from './Text';
import { shortenTitle } from './titleText';

export interface LTitleProps {
  /** Translation key of the title; the route names of the calculator stack are such keys. */
  title: string;
}

/** A header title in the active language, upper-cased and shortened to fit the header. */
export function LTitle({ title }: LTitleProps) {
  const { translations } = useContext(LocalizationContext);
  // A key without a text still names the screen, which beats an empty header.
  const text = translations.getString(title) || title;
  return <HeaderTitleText>{shortenTitle(text)}</HeaderTitleText>;
}

/**
 * A header title as every header shows it, whether the title is an `LTitle` or a fixed text, so
 * that all headers share one typeface and size; it keeps its size whatever the system font scale.
 */
export function HeaderTitleText({ children }: { children: string }) {
  return (
    <Text testID="header-title" style={styles.title} numberOfLines={1} allowFontScaling={false}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // 16 units leave a 20-unit title ("CALCULADORA DE TINTE") clear of the back control on a 360-unit phone.
  title: { color: WHITE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
