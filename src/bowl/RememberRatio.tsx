/*
 * Saves the ratio now in the bowl under its brand in the colourist settings and tells whether that
 * worked. A press runs one settings change, whose outcome sets `status`, and the status text
 * appears below the button. A change of brand or ratio clears that text again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { SUCCESS, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { colouristSettings } from '../services/colouristSettings';
import { ratioText } from './bowlMath';
import { fillText } from './timers';

/** Remembers the bowl's ratio for a brand, which its next bowls then start at. */
export function RememberRatio({ brand, ratio }: { brand: string; ratio: number }) {
  const { translations, appLanguage } = useLocalization();
  const [status, setStatus] = useState<'none' | 'saved' | 'failed'>('none');
  // This is for display only: 1.5 reads "1:1.5" in English and "1:1,5" in the other languages,
  // while `remember` stores the number itself.
  const shown = ratioText(ratio, appLanguage !== 'en');
  // What was remembered is told only while the bowl still shows it.
  const [told, setTold] = useState({ brand, ratio });
  // Setting state while rendering makes React render again at once, before the old status can
  // appear beside the new ratio. Storing the new pair makes the condition false next time, which
  // ends the loop.
  if (told.brand !== brand || told.ratio !== ratio) {
    setTold({ brand, ratio });
    setStatus('none');
  }
  // The spreads keep the other settings and brands, and the brand's own minutes are carried over,
  // or null where it had none.
  const remember = () =>
    colouristSettings
      .change((settings) => ({
        ...settings,
        lines: {
          ...settings.lines,
          [brand]: { ratio, minutes: settings.lines[brand]?.minutes ?? null },
        },
      }))
      .then(
        () => setStatus('saved'),
        () => setStatus('failed'),
      );
  return (
    <View style={styles.remember}>
      <MdlButton
        testID="bowl-remember"
        title={fillText(translations.bowl_remember_ratio, { ratio: shown, brand })}
        onPress={() => void remember()}
      />
      {status !== 'none' && (
        <Text
          testID="bowl-remember-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status === 'saved' ? styles.saved : styles.failed]}
        >
          {status === 'saved'
            ? fillText(translations.bowl_ratio_remembered, { brand, ratio: shown })
            : translations.settings_save_failed}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  remember: { marginTop: 10 },
  status: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  failed: { color: WARNING },
});
