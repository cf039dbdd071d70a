import type { Metrics } from 'react-native-safe-area-context';

const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Where the page's safe-area provider starts. Without a start it draws nothing below it until its
 * first effect has measured the page, so the whole app waited for a second render pass. It starts
 * from the page's frame as it measures it and no insets, as React Navigation's own provider does
 * on the web; a page with insets (a phone's notch) has them measured and applied at once.
 */
export function safeAreaStart(): Metrics {
  // Drawn ahead at build time there is no page yet: no frame, as React Navigation's own start.
  if (typeof document === 'undefined') {
    return { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: ZERO_INSETS };
  }
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: ZERO_INSETS,
  };
}
