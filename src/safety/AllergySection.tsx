/*
 * Shows a client's allergy status, tests and consultations, and opens the window where a test is
 * added or changed. useClientSafety supplies the data, and nothing is drawn while it is null. One
 * piece of state, `open`, joins the list to AllergyTestWindow: pressing a test puts that test in
 * it, the add button puts 'new', and null closes the window. After a save the window calls back,
 * and the section closes it and reloads, which is how the change reaches the list.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { COLOR_CALCULATOR, GRAY_MEDIUM, OFFBLACK, STOP_TEXT, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { AllergyTest } from './allergyStatus';
import { AllergyTestWindow } from './AllergyTestWindow';
import { ConsultationRow } from './ConsultationRow';
import { statusText, statusTone, timeText } from './safetyTexts';
import { TONE_COLOUR } from './statusColours';
import { useClientSafety } from './useClientSafety';

/** The client card's allergy alert tests: the status, the tests on record and the consultations. */
export function AllergySection({ clientId }: { clientId: string }) {
  const { translations } = useLocalization();
  const { safety, reload } = useClientSafety(clientId);
  // The whole test is kept rather than its id, so the window can fill its form without looking
  // anything up. 'new' stands for a test that has no record yet.
  const [open, setOpen] = useState<AllergyTest | 'new' | null>(null);
  // Must stay below the hooks: React needs the same hooks to run on every render, and `safety` can
  // go from null to loaded between two of them.
  if (safety === null) return null;

  // Any result other than the two named ones falls through to the "not read" text, so a further
  // TestResult value would be shown as unread until it gets a branch here.
  const resultText = (test: AllergyTest) =>
    test.result === 'noReaction'
      ? translations.safety_no_reaction
      : test.result === 'reaction'
        ? translations.safety_reaction
        : translations.safety_not_read;
  return (
    <View testID="client-allergy">
      <Text style={styles.section}>{translations.safety_tests.toUpperCase()}</Text>
      <Text
        testID="client-allergy-status"
        accessibilityLiveRegion="polite"
        style={[styles.status, { color: TONE_COLOUR[statusTone(safety.status)] }]}
      >
        {statusText(safety.status, translations)}
      </Text>
      {safety.tests.length === 0 && (
        <Text style={styles.empty}>{translations.safety_no_tests}</Text>
      )}
      {safety.tests.map((test, at) => (
        <TouchableOpacity
          key={test.id}
          testID={`allergy-test-${at}`}
          accessibilityRole="button"
          style={styles.test}
          onPress={() => setOpen(test)}
        >
          <View style={styles.testHead}>
            <Text style={styles.testDate}>{timeText(test.testedAt)}</Text>
            <Text
              testID={`allergy-test-result-${at}`}
              style={[styles.testResult, test.result === 'reaction' && styles.reaction]}
            >
              {resultText(test)}
            </Text>
          </View>
          <Text style={styles.testProduct} numberOfLines={1}>
            {[test.brand, test.line].filter((part) => part !== '').join(' · ')}
          </Text>
          {test.readAt !== null && (
            <Text style={styles.testNote}>
              {translations.safety_read_at.replace('{time}', timeText(test.readAt))}
            </Text>
          )}
          {test.notes !== '' && <Text style={styles.testNote}>{test.notes}</Text>}
        </TouchableOpacity>
      ))}
      <MdlButton
        testID="allergy-add"
        title={translations.safety_add_test}
        onPress={() => setOpen('new')}
        style={styles.button}
      />
      {safety.consultations.length > 0 && (
        <>
          <Text style={styles.section}>{translations.safety_consultations.toUpperCase()}</Text>
          {safety.consultations.map((consultation, at) => (
            <ConsultationRow
              key={consultation.id}
              consultation={consultation}
              testID={`consultation-${at}`}
            />
          ))}
        </>
      )}
      <AllergyTestWindow
        clientId={clientId}
        open={open}
        lastBrand={safety.tests[0]?.brand ?? ''}
        now={Date.now}
        onClose={() => setOpen(null)}
        onSaved={() => {
          // The window hands no data back, so closing it is not enough: reload is what brings the
          // saved test into the list, the status line and the brand offered for the next new test.
          setOpen(null);
          reload();
        }}
      />
    </View>
  );
}

/**
 * `reaction` holds a colour only and comes after `testResult` where the two are combined, so it
 * overrides the white and keeps the size and weight.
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
  status: { fontSize: 17, fontWeight: 'bold', marginTop: 10 },
  empty: { color: GRAY_MEDIUM, fontSize: 15, marginTop: 8 },
  test: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: OFFBLACK },
  testHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  testDate: { color: GRAY_MEDIUM, fontSize: 14, marginRight: 12 },
  testResult: { color: WHITE, fontSize: 15, fontWeight: 'bold' },
  reaction: { color: STOP_TEXT },
  testProduct: { color: WHITE, fontSize: 15, marginTop: 2 },
  testNote: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 2 },
  button: { marginTop: 12, alignSelf: 'center' },
});
