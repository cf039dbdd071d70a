import { StyleSheet, View } from 'react-native';

import { SWATCH_OUTLINE } from '../components/palette';
import type { SwatchColours } from './SwatchTable';

const OUTER = 20;
const INNER = 12;

/** The round swatch of an option: an outer disc with a centred inner disc. */
export function Swatch({
  colours,
  testID,
}: {
  /** The two colours, from `SwatchTable`. */
  colours: SwatchColours;
  /** Handle for tests; the inner disc adds "-inner". */
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.outer, { backgroundColor: colours.outer }]}>
      <View
        testID={testID ? `${testID}-inner` : undefined}
        style={[styles.inner, { backgroundColor: colours.inner }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Inside the 20 units: the grey-band and darkest swatches are close to the page's colour.
    borderWidth: 1,
    borderColor: SWATCH_OUTLINE,
  },
  inner: { width: INNER, height: INNER, borderRadius: INNER / 2 },
});
