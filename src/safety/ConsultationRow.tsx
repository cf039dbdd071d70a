/*
 * Draws one stored consultation as a read-only row. Everything comes from the record, including
 * the allergy status, which is shown as it was recorded and not worked out again from today's
 * tests. Optional parts are left out when they have nothing to say: an empty brand, no question
 * answered yes, or no confirmation.
 */
import { StyleSheet, View } from 'react-native';

import { GRAY_MEDIUM, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { withSign } from '../localization/typography';
import { QUESTIONS } from './consultation';
import type { Consultation } from './safetyStore';
import { QUESTION_TEXT, statusText, timeText } from './safetyTexts';

/** One consultation on the client card: when, whether colour went on, and what was confirmed. */
export function ConsultationRow({
  consultation,
  testID,
}: {
  consultation: Consultation;
  testID: string;
}) {
  const { translations, appLanguage } = useLocalization();
  // The colon goes through withSign with the app language instead of being written into the text,
  // so the label follows that language's typography.
  const label = (text: string) => withSign(appLanguage, text, ':');
  // Filtering QUESTIONS, not the keys of `answers`, keeps the order of the checklist whatever
  // order the record was stored in. With only `scalp` true, `yes` holds one text; with all answers
  // false it is empty and its line is not drawn.
  const yes = QUESTIONS.filter((question) => consultation.answers[question]).map(
    (question) => translations[QUESTION_TEXT[question]],
  );
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.head}>
        <Text style={styles.date}>{timeText(consultation.createdAt)}</Text>
        <Text testID={`${testID}-colour`} style={styles.outcome}>
          {consultation.colour ? translations.safety_coloured : translations.safety_without_colour}
        </Text>
      </View>
      <Text style={styles.line}>
        {label(translations.safety_test_status)} {statusText(consultation.status, translations)}
        {consultation.brand === '' ? '' : ` · ${consultation.brand}`}
      </Text>
      {yes.length > 0 && (
        <Text style={styles.line}>
          {label(translations.safety_answered_yes)} {yes.join(', ')}
        </Text>
      )}
      {consultation.confirmedAt !== null && (
        <Text testID={`${testID}-confirmed`} style={styles.line}>
          {translations.safety_confirmed_at.replace('{time}', timeText(consultation.confirmedAt))}
        </Text>
      )}
    </View>
  );
}

/**
 * The head wraps, so a long outcome text moves below the date on a narrow screen instead of being
 * squeezed beside it.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: OFFBLACK },
  head: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  date: { color: GRAY_MEDIUM, fontSize: 14, marginRight: 12 },
  outcome: { color: WHITE, fontSize: 15, fontWeight: 'bold' },
  line: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 2 },
});
