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
 * It is the page's heading, the first thing a screen reader names.
 */
export function HeaderTitleText({ children }: { children: string }) {
  return (
    <Text
      testID="header-title"
      role="heading"
      {...LEVEL_ONE}
      style={styles.title}
      numberOfLines={1}
      allowFontScaling={false}
    >
      {children}
    </Text>
  );
}

// The page's level-one heading on the web. React Native's types have no aria-level, which React
// Native Web writes out as it is; a phone's screen reader knows headings without levels.
const LEVEL_ONE = { 'aria-level': 1 } as object;

const styles = StyleSheet.create({
  // 16 units leave a 20-unit title ("CALCULADORA DE TINTE") clear of the back control on a 360-unit phone.
  title: { color: WHITE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
