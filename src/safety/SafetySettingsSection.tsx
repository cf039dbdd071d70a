/*
 * Reads the salon's two test limits into a draft of plain text, lets both be edited, and writes
 * them back as one pair when the button is pressed. Nothing is drawn until the read resolves, so
 * the fields open with the stored values. Typing touches only the draft; saving turns it into
 * numbers and checks both before either is written. One state value drives the message under the
 * button: an edit clears it, and a refused value shows the same text as a failed write.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { MdlButton } from '../components/MdlButton';
import { GRAY_MEDIUM, SUCCESS, WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { LIMIT_RANGE, limitAllowed, safetySettings } from './safetySettings';

/**
 * Kept as typed text, not numbers, so that a field can stand empty or half typed until it is
 * saved.
 */
type Draft = { waitHours: string; validMonths: string };

/** The salon's limits of an allergy alert test, for the colourist's settings screen. */
export function SafetySettingsSection() {
  const { translations } = useLocalization();
  const [draft, setDraft] = useState<Draft | null>(null);
  const [state, setState] = useState<'editing' | 'saved' | 'failed'>('editing');

  useEffect(() => {
    // Cleared on unmount, so a read that resolves late does not set the draft of a closed screen.
    let current = true;
    void safetySettings.read().then((limits) => {
      if (current) {
        setDraft({ waitHours: String(limits.waitHours), validMonths: String(limits.validMonths) });
      }
    });
    return () => {
      current = false;
    };
  }, []);
  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on every render.
  if (draft === null) return null;

  const change = (name: keyof Draft) => (text: string) => {
    setState('editing');
    setDraft({ ...draft, [name]: text });
  };
  const save = () => {
    const limits = { waitHours: Number(draft.waitHours), validMonths: Number(draft.validMonths) };
    // Number('') is 0, so a blank field is caught by its own test instead of passing as a typed
    // zero.
    if (
      draft.waitHours.trim() === '' ||
      draft.validMonths.trim() === '' ||
      !limitAllowed('waitHours', limits.waitHours) ||
      !limitAllowed('validMonths', limits.validMonths)
    ) {
      setState('failed');
      return;
    }
    safetySettings.write(limits).then(
      () => setState('saved'),
      () => setState('failed'),
    );
  };
  // A string pattern replaces only its first match, so each placeholder is filled once per text.
  const range = (name: keyof Draft) =>
    translations.safety_range
      .replace('{least}', String(LIMIT_RANGE[name].least))
      .replace('{most}', String(LIMIT_RANGE[name].most));
  return (
    <View testID="safety-settings">
      <Text accessibilityRole="header" style={styles.title}>
        {translations.safety_settings}
      </Text>
      <LabelledField
        label={translations.safety_wait_hours}
        value={draft.waitHours}
        onChangeText={change('waitHours')}
        testID="safety-wait-hours"
        keyboardType="number-pad"
        maxLength={3}
      />
      <Text style={styles.range}>{range('waitHours')}</Text>
      <LabelledField
        label={translations.safety_valid_months}
        value={draft.validMonths}
        onChangeText={change('validMonths')}
        testID="safety-valid-months"
        keyboardType="number-pad"
        maxLength={2}
      />
      <Text style={styles.range}>{range('validMonths')}</Text>
      <MdlButton
        testID="safety-settings-save"
        title={translations.Save_changes}
        onPress={save}
        style={styles.button}
      />
      {state !== 'editing' && (
        <Text
          testID="safety-settings-state"
          accessibilityLiveRegion="polite"
          style={[styles.state, state === 'saved' ? styles.saved : styles.failed]}
        >
          {state === 'saved'
            ? translations.safety_settings_saved
            : translations.safety_settings_failed}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: WHITE, fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  range: { color: GRAY_MEDIUM, fontSize: 13 },
  button: { marginTop: 12, alignSelf: 'center' },
  state: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  failed: { color: WARNING },
});
