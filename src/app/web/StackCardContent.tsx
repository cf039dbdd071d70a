// The stack navigator's card content on the web, in place of its own (metro.config.js swaps it
// in). It lets a card that fills the page grow with its content, as the navigator's does, but does
// not write the page's height into a style element of its own on touch screens: the page's body
// is the window's height and never scrolls, so no address bar collapses under it, and the page's
// security policy refuses a style element it did not ship.
import { type ComponentProps, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type CardContentProps = ComponentProps<typeof View> & {
  /** Whether the card may grow past the window when it fills the page. */
  enabled: boolean;
  /** The card's size. */
  layout: { width: number; height: number };
};

export function CardContent({ enabled, layout, style, ...rest }: CardContentProps) {
  const [fill, setFill] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return;
    const { clientWidth, clientHeight } = document.body;
    // The page's size is known only once the card is laid out in it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFill(clientWidth === layout.width && clientHeight === layout.height);
  }, [layout.height, layout.width]);
  return (
    <View
      {...rest}
      pointerEvents="box-none"
      style={[enabled && fill ? styles.page : styles.card, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
