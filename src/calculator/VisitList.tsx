/*
 * Shows a client's visits as pressable rows under a button that starts again from the latest one.
 * It holds no state: the visits come in as a prop, and a press hands the whole visit back to the
 * caller through `onOpen` or `onRepeat`. Each row is built from the visit's stored response, its
 * notes and its photos, and leaves out the notes that are empty.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR, GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { cardStyles } from './cardStyles';
import { resultSummary } from './FormulaRow';
import type { Visit } from './formulaStore';
import type { LanguageField } from './types';
import { VisitPhotos } from './VisitPhotos';

/**
 * The list is drawn in the order given and is not sorted here, so the caller must keep the newest
 * visit first: the repeat button takes whichever one stands at index 0.
 */
export interface VisitListProps {
  /** The client's visits, newest first. */
  visits: readonly Visit[];
  /** Which language's texts to show. */
  field: LanguageField;
  /** Opens a visit's window. */
  onOpen: (visit: Visit) => void;
  /** Starts the calculator again from a visit. */
  onRepeat: (visit: Visit) => void;
}

/** A client's visits, newest first, with repeating the latest above them. */
export function VisitList({ visits, field, onOpen, onRepeat }: VisitListProps) {
  const { translations } = useLocalization();
  // Undefined for a client without visits; the button is then disabled, and its handler checks
  // again before it passes the visit on.
  const latest = visits[0];
  // Row keys are visit ids, so a row stays with its visit when a newer one is put above it, while
  // the testIDs count positions from 0. The time is tested against null rather than for truth, so
  // 0 minutes would still be shown. The thumbnails are drawn without `editable`: they take no
  // presses of their own, and a press on one opens the visit like the rest of the row.
  return (
    <>
      <MdlButton
        testID="client-repeat"
        title={translations.repeat_visit}
        disabled={latest === undefined}
        onPress={() => latest && onRepeat(latest)}
        style={cardStyles.button}
      />
      <Text style={styles.section}>{translations.visits.toUpperCase()}</Text>
      {visits.length === 0 && (
        <Text testID="client-no-visits" style={styles.empty}>
          {translations.no_visits}
        </Text>
      )}
      {visits.map((visit, at) => (
        <TouchableOpacity
          key={visit.id}
          accessibilityRole="button"
          testID={`visit-row-${at}`}
          style={styles.visit}
          onPress={() => onOpen(visit)}
        >
          <View style={styles.visitHead}>
            <Text style={styles.visitDate}>{visit.date}</Text>
            <Text testID={`visit-result-${at}`} style={styles.visitResult} numberOfLines={1}>
              {resultSummary(visit.response, field)}
            </Text>
            {visit.visit.minutes !== null && (
              <Text testID={`visit-time-${at}`} style={styles.visitTime}>
                {translations.minutes_short.replace('{minutes}', String(visit.visit.minutes))}
              </Text>
            )}
          </View>
          <Text style={styles.visitName} numberOfLines={1}>
            {visit.name}
          </Text>
          {visit.visit.mixed !== '' && (
            <Text testID={`visit-mixed-${at}`} style={styles.visitMixed} numberOfLines={2}>
              {visit.visit.mixed}
            </Text>
          )}
          <VisitPhotos formulaId={visit.id} photoIds={visit.visit.photoIds} size={44} />
        </TouchableOpacity>
      ))}
    </>
  );
}

/**
 * The fixed date width lines the results up from row to row; the result takes the remaining width,
 * which pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  section: {
    color: WHITE,
    fontSize: 14,
    fontWeight: 'bold',
    marginTop: 22,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: COLOR_CALCULATOR,
  },
  empty: { color: GRAY_MEDIUM, fontSize: 15, marginTop: 10 },
  visit: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#3a3a3a' },
  visitHead: { flexDirection: 'row', alignItems: 'baseline' },
  visitDate: { color: 'gray', fontSize: 14, width: 95 },
  visitResult: { color: WHITE, fontSize: 15, flex: 1 },
  visitTime: { color: GRAY_MEDIUM, fontSize: 14, marginLeft: 8 },
  visitName: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 2 },
  visitMixed: { color: WHITE, fontSize: 14, marginTop: 2 },
});
