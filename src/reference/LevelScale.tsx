import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { ReferencePage, referenceStyles } from './ReferencePage';
import type { OneColumnRow, TwoColumnRow, TwoColumnScale as TwoColumnScaleData } from './scaleData';

const SWATCH_HEIGHT = 48;

/** A scale of swatches with one named level each, level 10 at the top. */
export function OneColumnScale({
  route,
  rows,
}: {
  /** Route name of the screen, for the page's testID. */
  route: string;
  /** The scale's rows in the order they are shown. */
  rows: readonly OneColumnRow[];
}) {
  const { translations } = useLocalization();
  const { width } = useWindowDimensions();
  return (
    <ReferencePage route={route}>
      {rows.map((row) => (
        <View key={row.level} testID={`scale-row-${row.level}`} style={referenceStyles.panel}>
          <View
            testID={`scale-color-${row.level}`}
            style={[styles.swatch, { width: width / 5, backgroundColor: row.color }]}
          />
          <Text testID={`scale-name-${row.level}`} style={styles.oneColumnText}>
            {`${row.level} - ${translations[row.name]}`}
          </Text>
        </View>
      ))}
    </ReferencePage>
  );
}

/**
 * A scale that pairs each level (left) with a pigment (right). A row without a pigment keeps its
 * right half empty, so the levels still line up with the rows above.
 */
export function TwoColumnScale({
  route,
  scale,
}: {
  /** Route name of the screen, for the page's testID. */
  route: string;
  /** Column headers and rows of the scale. */
  scale: TwoColumnScaleData;
}) {
  const { translations } = useLocalization();
  const { width } = useWindowDimensions();
  // A sixth of the width leaves both halves room for a two-word name beside their swatch.
  const swatchWidth = width / 6;
  return (
    <ReferencePage route={route}>
      <View testID="scale-header" style={[referenceStyles.panel, styles.header]}>
        <Text testID="scale-header-left" style={[styles.headerText, styles.half]}>
          {translations[scale.leftHeader]}
        </Text>
        <Text
          testID="scale-header-right"
          style={[styles.headerText, styles.half, styles.alignRight]}
        >
          {translations[scale.rightHeader]}
        </Text>
      </View>
      {scale.rows.map((row) => (
        <TwoColumnLine key={row.level} row={row} swatchWidth={swatchWidth} />
      ))}
    </ReferencePage>
  );
}

function TwoColumnLine({ row, swatchWidth }: { row: TwoColumnRow; swatchWidth: number }) {
  const { translations } = useLocalization();
  const { level, pigment } = row;
  return (
    <View testID={`scale-row-${level}`} style={referenceStyles.panel}>
      <View style={[styles.half, styles.halfRow]}>
        <View
          testID={`scale-color-${level}`}
          style={[styles.swatch, { width: swatchWidth, backgroundColor: row.color }]}
        />
        <View style={styles.levelText}>
          <Text testID={`scale-level-${level}`} style={styles.levelNumber}>
            {String(level)}
          </Text>
          <Text testID={`scale-name-${level}`} style={styles.twoColumnText}>
            {translations[row.levelName]}
          </Text>
        </View>
      </View>
      <View testID={`scale-right-${level}`} style={[styles.half, styles.halfRow, styles.rightHalf]}>
        {pigment && (
          <>
            <Text
              testID={`scale-pigment-${level}`}
              style={[styles.twoColumnText, styles.pigmentName, styles.alignRight]}
            >
              {translations[pigment.name]}
            </Text>
            <View
              testID={`scale-pigment-color-${level}`}
              style={[styles.swatch, { width: swatchWidth, backgroundColor: pigment.color }]}
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 10 },
  headerText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
  swatch: { height: SWATCH_HEIGHT, borderRadius: 2 },
  oneColumnText: { color: WHITE, fontSize: 16, marginLeft: 14, flexShrink: 1 },
  half: { flex: 1 },
  halfRow: { flexDirection: 'row', alignItems: 'center' },
  rightHalf: { justifyContent: 'flex-end' },
  levelText: { marginLeft: 10, flexShrink: 1 },
  levelNumber: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  twoColumnText: { color: WHITE, fontSize: 14 },
  pigmentName: { marginRight: 10, flexShrink: 1 },
  alignRight: { textAlign: 'right' },
});
