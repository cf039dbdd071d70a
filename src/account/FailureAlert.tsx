import { StyleSheet } from 'react-native';

import { LDangerAlert } from '../components/modals';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { AppConstants } from '../services/appConstants';

/** How many of a failure's further lines the alert shows. */
const SHOWN_LINES = 3;

export interface FailureAlertProps {
  /** Whether the alert is shown; owned by the screen. */
  visible: boolean;
  /** Called with false when the alert closes (its glyph, the back action, its own time-out). */
  onChangeVisible: (visible: boolean) => void;
  /** The first line. */
  text: string;
  /** Further lines; the first three are shown, each on a line of its own. */
  lines: readonly string[];
}

/** The sign-in screen's failure alert. */
export function FailureAlert({ visible, onChangeVisible, text, lines }: FailureAlertProps) {
  return (
    <LDangerAlert
      testID="login-failure"
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      duration={AppConstants.ALERT_MESSAGE_DURATION}
      body={
        <>
          <Text testID="login-failure-text" style={styles.text}>
            {text}
          </Text>
          {lines.slice(0, SHOWN_LINES).map((line, index) => (
            <Text key={index} testID={`login-failure-line-${index}`} style={styles.text}>
              {line}
            </Text>
          ))}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { color: WHITE, fontSize: 16, textAlign: 'center', marginVertical: 4 },
});
