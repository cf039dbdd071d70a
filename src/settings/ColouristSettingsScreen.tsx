import { type ComponentType, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SCREEN_BACKGROUND } from '../components/palette';
import { SafetySettingsSection } from '../safety';
import { type ColouristSettings, colouristSettings } from '../services/colouristSettings';
import {
  type BowlSectionProps,
  BrandLinesSection,
  HairLengthSection,
  MixToneSection,
  TimerSection,
} from './BowlSettingsSections';

/**
 * The screen's sections, top to bottom. A section is drawn from the settings as read and saves
 * its own fields; another is one more line here.
 */
const SECTIONS: readonly ComponentType<BowlSectionProps>[] = [
  HairLengthSection,
  MixToneSection,
  TimerSection,
  BrandLinesSection,
  SafetySettingsSection,
];

/**
 * The colourist's own settings: the bowl's presets and share, the timers, the brands' ratios, and
 * the salon's limits of an allergy alert test.
 */
export function ColouristSettingsScreen() {
  const [settings, setSettings] = useState<ColouristSettings | null>(null);
  const [brands, setBrands] = useState<string[]>([]);
  useEffect(() => {
    let shown = true;
    Promise.all([colouristSettings.read(), colouristSettings.brands().catch(() => [])])
      .then(([read, profileBrands]) => {
        if (!shown) return;
        setBrands(profileBrands);
        setSettings(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <ScrollView
      testID="screen-colourist_settings"
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      {settings !== null &&
        SECTIONS.map((Section, at) => (
          <Section key={at} settings={settings} brands={brands} onSaved={setSettings} />
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { padding: 12, paddingBottom: 30 },
});
