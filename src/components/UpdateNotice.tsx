import { useContext, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { LocalizationContext } from '../localization/LocalizationContext';
import { appUpdates } from '../platform/appUpdates';
import { kitText } from './kitTexts';
import { HOME, OFFBLACK, WHITE } from './palette';
import { Text } from './Text';

/**
 * A bar above the app, pushing it down rather than hiding its header, once a newer build is ready
 * (the web app only); pressing it starts the app again on that build. Until then the running
 * build stays whole.
 */
export function UpdateNotice() {
  const { appLanguage } = useContext(LocalizationContext);
  const [ready, setReady] = useState(false);

  useEffect(() => appUpdates.onUpdateReady(() => setReady(true)), []);

  if (!ready) return null;
  return (
    <TouchableOpacity
      testID="update-notice"
      accessibilityRole="button"
      onPress={() => appUpdates.applyUpdate()}
      style={styles.bar}
    >
      <Text style={styles.text}>{kitText('reloadToUpdate', appLanguage)}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: OFFBLACK,
    borderBottomWidth: 2,
    borderBottomColor: HOME,
    alignItems: 'center',
  },
  text: { color: WHITE, fontSize: 16, textAlign: 'center' },
});
