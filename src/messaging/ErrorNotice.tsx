import { StyleSheet } from 'react-native';

import { LDangerAlert } from '../components/LDangerAlert';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { AppConstants } from '../services/appConstants';

interface ErrorNoticeProps {
  /** Handle for tests: the notice; its text adds "-text". */
  testID: string;
  visible: boolean;
  onChangeVisible: (visible: boolean) => void;
  text: string;
}

/** A failure notice with one centred line of text, closing itself after the usual time. */
export function ErrorNotice({ testID, visible, onChangeVisible, text }: ErrorNoticeProps) {
  return (
    <LDangerAlert
      testID={testID}
      title={text}
      duration={AppConstants.ALERT_MESSAGE_DURATION}
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      body={
        <Text testID={`${testID}-text`} style={styles.text}>
          {text}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
