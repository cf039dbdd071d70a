import { StyleSheet } from 'react-native';

import { LDangerAlert } from '../components/modals';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { AppConstants } from '../services/appConstants';

export interface FailureAlertProps {
  /** Whether the alert is shown; owned by the screen. */
  visible: boolean;
  /** Called with false when the alert closes (its glyph, the back action, its own time-out). */
  onChangeVisible: (visible: boolean) => void;
  /** The first line. */
  text: string;
  /** Further lines, each on a line of its own (a call's alert keeps at most `ALERT_LINES`). */
  lines: readonly string[];
  /** Handle for tests; the texts add "-text" and "-line-0" to "-line-2". "login-failure" unless given. */
  testID?: string;
}

/** The failure alert of the account screens: a first line and the further lines of a failure. */
export function FailureAlert({
  visible,
  onChangeVisible,
  text,
  lines,
  testID = 'login-failure',
}: FailureAlertProps) {
  return (
    <LDangerAlert
      testID={testID}
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      duration={AppConstants.ALERT_MESSAGE_DURATION}
      title={text}
      body={
        <>
          <Text testID={`${testID}-text`} style={styles.text}>
            {text}
          </Text>
          {lines.map((line, index) => (
            <Text key={index} testID={`${testID}-line-${index}`} style={styles.text}>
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
