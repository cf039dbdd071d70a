import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GRAY_DARK } from '../palette';

const MIN_THUMB = 24;

export interface CueScrollViewProps {
  children: ReactNode;
  /** Handle for tests; the cue adds "-scroll-cue". */
  testID: string;
}

/**
 * A panel's scrolling content with a bar of its own at the right edge whenever there is more than
 * the panel shows: the platform's scroll bar shows only while scrolling (or never, in some
 * browsers), and buttons below the panel's edge would otherwise look absent.
 */
export function CueScrollView({ children, testID }: CueScrollViewProps) {
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const overflows = shown > 0 && content > shown + 1;
  const thumb = overflows ? Math.max(MIN_THUMB, (shown * shown) / content) : 0;
  const travel = Math.min(1, Math.max(0, offset / Math.max(1, content - shown)));
  return (
    <View style={styles.frame}>
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setShown(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
      {overflows && (
        <View testID={`${testID}-scroll-cue`} pointerEvents="none" style={styles.track}>
          <View style={[styles.thumb, { height: thumb, top: (shown - thumb) * travel }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  track: { position: 'absolute', top: 0, bottom: 0, right: -7, width: 4 },
  thumb: { position: 'absolute', left: 0, right: 0, borderRadius: 2, backgroundColor: GRAY_DARK },
});
