import { StyleSheet } from 'react-native';

import { WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';

/** The reminder beside a result for hair coloured before: a strand test shows how it takes colour. */
export function StrandTestNote({ testID }: { testID: string }) {
  const { translations } = useLocalization();
  return (
    <Text testID={testID} style={styles.note}>
      {translations.safety_strand_test}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: WARNING, fontSize: 15, lineHeight: 21, marginTop: 10 },
});
