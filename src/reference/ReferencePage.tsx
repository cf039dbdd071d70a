import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { OFFBLACK, SCREEN_BACKGROUND } from '../components/palette';

/** The scrolling dark page of a reference screen; nothing on it can be pressed. */
export function ReferencePage({
  route,
  children,
}: {
  /** Route name, gives the page its testID. */ route: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={`screen-${route}`}
      // Nothing on the page takes the focus, so the page itself does: a keyboard scrolls it.
      focusable
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/** The look shared by the rows of the reference screens. */
export const referenceStyles = StyleSheet.create({
  /** One row of a scale or table: an `OFFBLACK` panel on the dark page. */
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: OFFBLACK,
    marginHorizontal: 8,
    marginVertical: 3,
    padding: 6,
    borderRadius: 3,
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { paddingVertical: 6 },
});
