import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { kitText } from './kitTexts';
import { ModalWindow } from './modal/ModalWindow';
import { Text } from './Text';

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
  const { appLanguage } = useLocalization();
  // The window takes the back button in both of its ways (its own close request and the app's
  // back listeners) and hands it to `ignore`, so a press can neither close it nor leave the screen.
  return (
    <ModalWindow
      testID={testID}
      label={message === '' ? kitText('busy', appLanguage) : message}
      visible={visible}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onBack={ignore}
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
    </ModalWindow>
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
