import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LAlert } from '../components/LAlert';
import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { AppConstants } from '../services/appConstants';

export interface SavedNoticeProps {
  /** Whether the notice is shown. */
  visible: boolean;
  /** Called with false when the notice closes, by "OK", its close control or its own timer. */
  onChangeVisible: (visible: boolean) => void;
  /** The link to the saved formulas. */
  onOpenFormulas: () => void;
}

/** Tells the colourist the formula is saved, with a way to the saved formulas. */
export function SavedNotice({ visible, onChangeVisible, onOpenFormulas }: SavedNoticeProps) {
  const { translations } = useLocalization();
  return (
    <LAlert
      testID="saved-notice"
      title={translations.successfully_saved}
      duration={AppConstants.ALERT_MESSAGE_DURATION}
      modalVisible={visible}
      onChangeModalVisible={onChangeVisible}
      body={
        <View style={styles.body}>
          <Text style={styles.header}>{translations.successfully_saved}</Text>
          <Text style={styles.text}>{translations.formula_saved_successfully}</Text>
          <TouchableOpacity
            testID="saved-notice-link"
            accessibilityRole="link"
            onPress={onOpenFormulas}
          >
            <Text style={styles.link}>{translations.my_formulas}</Text>
          </TouchableOpacity>
          <MdlButton
            testID="saved-notice-ok"
            title="OK"
            onPress={() => onChangeVisible(false)}
            style={styles.ok}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 10 },
  header: { color: WHITE, fontSize: 19, fontWeight: 'bold', marginBottom: 10 },
  text: { color: WHITE, fontSize: 16, textAlign: 'center' },
  link: { color: COLOR_CALCULATOR, fontSize: 16, textDecorationLine: 'underline', marginTop: 6 },
  ok: { marginTop: 18 },
});
