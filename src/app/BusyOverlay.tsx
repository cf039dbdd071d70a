import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { backAction } from '../platform/backAction';

export interface BusyOverlayProps {
  /** Whether the overlay is shown. */
  visible?: boolean;
  /** Colour of the spinner and of the message. */
  color?: string;
  /** Size of the spinner. */
  indicatorSize?: 'large' | 'small';
  /** Font size of the message. */
  messageFontSize?: number;
  /** Text under the spinner. */
  message?: string;
  /** Drawn in the box in place of the spinner and the message. */
  children?: ReactNode;
  /** Handle for tests: the window; the box adds "-box". */
  testID?: string;
}

// A wait is not something the user can call off: a close request is taken and dropped.
const ignore = () => undefined;

/**
 * The modal spinner a screen shows while it waits for the back end. It takes every touch and the
 * system back button while it is up, and goes only when its screen stops drawing it.
 */
export function BusyOverlay({
  visible = false,
  color = 'white',
  indicatorSize = 'large',
  messageFontSize = 24,
  message = '',
  children,
  testID = 'busy-overlay',
}: BusyOverlayProps) {
  // A native modal reports the back button through onRequestClose; presses that reach the app
  // (the navigator's handler among them) are stopped here, before they could leave the screen.
  useEffect(() => {
    if (!visible) return undefined;
    return backAction.addListener(() => true);
  }, [visible]);

  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={ignore}
    >
      <View style={styles.dim}>
        <View testID={`${testID}-box`} style={styles.box}>
          {children ?? (
            <>
              <ActivityIndicator size={indicatorSize} color={color} />
              {message !== '' ? (
                <Text style={[styles.message, { color, fontSize: messageFontSize }]}>
                  {message}
                </Text>
              ) : null}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    padding: 24,
  },
  message: { marginTop: 12, textAlign: 'center' },
});
