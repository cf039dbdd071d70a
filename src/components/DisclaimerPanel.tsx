import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { DIALOG_GREEN, WHITE } from './palette';
import { Text } from './Text';
import { TickBox } from './TickBox';

export interface DisclaimerPanelProps {
  /** Whether the conditions are ticked as accepted; owned by the caller. */
  term: boolean;
  /** Called with the new ticked state when the tick box is pressed. */
  onChangeTerms: (term: boolean) => void;
  /** The panel's visibility setter; "Continue" calls it with false. */
  setShowDisclaimerModal: (visible: boolean) => void;
  /** Handle for tests; the parts add "-conditions", "-tick" and "-continue". */
  testID?: string;
}

/**
 * The conditions of use with their acceptance tick. "Continue" shows only while the tick is set;
 * the tick itself belongs to the caller (the main menu keeps it while it is open, registration
 * binds it to its acceptance flag).
 */
export function DisclaimerPanel({
  term,
  onChangeTerms,
  setShowDisclaimerModal,
  testID = 'disclaimer',
}: DisclaimerPanelProps) {
  const { translations } = useLocalization();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.content}>
      <Text testID={`${testID}-conditions`} style={styles.conditions}>
        {translations.conditions_to_accept}
      </Text>
      <TickBox
        testID={`${testID}-tick`}
        title={translations.ok_i_accept_the_contitions_and_reservations}
        checked={term}
        onChange={onChangeTerms}
        style={styles.tick}
      />
      {term ? (
        <TouchableOpacity
          testID={`${testID}-continue`}
          accessibilityRole="button"
          onPress={() => setShowDisclaimerModal(false)}
          style={styles.continue}
        >
          <Text style={styles.continueText}>{translations.continue.toUpperCase()}</Text>
        </TouchableOpacity>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  conditions: { color: WHITE, fontSize: 16, lineHeight: 24 },
  tick: { marginTop: 20 },
  continue: {
    marginTop: 24,
    alignSelf: 'center',
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: DIALOG_GREEN,
    alignItems: 'center',
  },
  continueText: { color: WHITE, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
});
