import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { grayImages } from '../assests/images';
import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { ReferencePage, referenceStyles } from './ReferencePage';
import { GREY_SCALE } from './scaleData';

/** Pictures of hair from 5 % to 100 % grey; the labels read the same in every language. */
export function GrayHairedScaleScreen() {
  const { width, height } = useWindowDimensions();
  // The pictures are stretched to one size so that the rows compare like for like.
  const pictureSize = { width: width * 0.75, height: height / 20 };
  return (
    <ReferencePage route="gray_haired_scale">
      {GREY_SCALE.map((row) => (
        <View
          key={row.label}
          testID={`gray-row-${row.picture}`}
          style={[referenceStyles.panel, styles.row]}
        >
          <View style={[styles.labelField, { width: width / 5 }]}>
            <Text testID={`gray-label-${row.picture}`} style={styles.label}>
              {row.label}
            </Text>
          </View>
          <Image
            testID={`gray-picture-${row.picture}`}
            source={grayImages[row.picture - 1]}
            resizeMode="stretch"
            style={pictureSize}
          />
        </View>
      ))}
    </ReferencePage>
  );
}

const styles = StyleSheet.create({
  // Label and picture take 95 % of the width, so the panel keeps only a thin frame around them.
  row: { marginHorizontal: 0, paddingHorizontal: 0, justifyContent: 'space-evenly' },
  labelField: { alignItems: 'center', justifyContent: 'center' },
  label: { color: WHITE, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
