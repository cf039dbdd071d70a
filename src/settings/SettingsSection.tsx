import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { GRAY_MEDIUM, OFFBLACK, SUCCESS, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { type ColouristSettings, colouristSettings } from '../services/colouristSettings';

type Status = { kind: 'none' } | { kind: 'saved' } | { kind: 'fault'; text: string };

export interface SettingsSectionProps {
  /** Handle for tests; "-save" and "-status" follow for the button and the message. */
  testID: string;
  title: string;
  children: ReactNode;
  /**
   * The change the section's fields ask for, or the text of the first field refused; nothing
   * is saved while one is.
   */
  change: () => ((settings: ColouristSettings) => ColouristSettings) | string;
  /** Called with the settings as saved. */
  onSaved?: (settings: ColouristSettings) => void;
}

/** One section of the settings screen: its fields, its own save button and what came of it. */
export function SettingsSection({
  testID,
  title,
  children,
  change,
  onSaved,
}: SettingsSectionProps) {
  const { translations } = useLocalization();
  const [status, setStatus] = useState<Status>({ kind: 'none' });
  const save = () => {
    const update = change();
    if (typeof update === 'string') {
      setStatus({ kind: 'fault', text: update });
      return;
    }
    colouristSettings.change(update).then(
      (saved) => {
        setStatus({ kind: 'saved' });
        onSaved?.(saved);
      },
      () => setStatus({ kind: 'fault', text: translations.settings_save_failed }),
    );
  };
  return (
    <View testID={testID} style={styles.section}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
      <MdlButton testID={`${testID}-save`} title={translations.settings_save} onPress={save} />
      {status.kind !== 'none' && (
        <Text
          testID={`${testID}-status`}
          accessibilityLiveRegion="polite"
          style={[styles.status, status.kind === 'saved' ? styles.saved : styles.fault]}
        >
          {status.kind === 'saved' ? translations.settings_saved : status.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderTopWidth: 2,
    borderTopColor: OFFBLACK,
    paddingTop: 10,
    marginBottom: 18,
    gap: 4,
  },
  title: { color: GRAY_MEDIUM, fontSize: 15, fontWeight: '700', marginBottom: 4 },
  status: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  fault: { color: WARNING },
});
