import { StyleSheet, View } from 'react-native';

import { WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { withSign } from '../localization/typography';
import { developerApplicable } from '../safety';
import type { StoredResponse } from './formulaStore';
import { entryText } from './optionLabels';
import type { LanguageField } from './types';

/** The level number of a result; empty for a lift that cannot be reached. */
export function toneLevel(response: StoredResponse): string {
  const { value } = response.resultTone;
  return typeof value === 'number' ? String(value) : '';
}

/** One "label: value" line of the calculator's result and the saved-formula detail. */
export function ValueRow({
  label,
  value,
  testID,
  prominent = false,
}: {
  label: string;
  value: string;
  testID: string;
  /** The answer the colourist came for: drawn larger and bold. */
  prominent?: boolean;
}) {
  const { appLanguage } = useLocalization();
  return (
    <View style={[styles.row, prominent && styles.prominentRow]}>
      <Text testID={`${testID}-label`} style={styles.label}>
        {withSign(appLanguage, label, ':')}{' '}
      </Text>
      <Text testID={testID} style={[styles.value, prominent && styles.prominent]}>
        {value}
      </Text>
    </View>
  );
}

export interface EntryTextsProps {
  /** The looked-up or stored entries. */
  response: StoredResponse;
  /** Which language's texts to show. */
  field: LanguageField;
  /** Prefix of the handles: "-tone", "-reflex", "-vol", "-time", "-rc" and "-grey" follow. */
  testIDPrefix: string;
}

/** The four result lines: level, reflex colour, developer and processing time. */
export function ResultRows({ response, field, testIDPrefix }: EntryTextsProps) {
  const { translations } = useLocalization();
  // A lift out of reach in one step has no developer to mix, whatever the stored code says.
  const developer = developerApplicable(response);
  return (
    <View>
      <ValueRow
        label={translations.Tone_level}
        value={toneLevel(response)}
        testID={`${testIDPrefix}-tone`}
        prominent
      />
      <ValueRow
        label={translations.Reflex_color}
        value={entryText(response.resultReflexColor, field)}
        testID={`${testIDPrefix}-reflex`}
        prominent
      />
      <ValueRow
        label={translations.VOL}
        value={
          developer
            ? entryText(response.resultBeiceValue, field)
            : translations.safety_not_applicable
        }
        testID={`${testIDPrefix}-vol`}
        prominent={developer}
      />
      <ValueRow
        label={translations.Processing_time}
        value={translations['Follow_the_guidelines...']}
        testID={`${testIDPrefix}-time`}
      />
    </View>
  );
}

/** The advice and grey-coverage paragraphs; an advice without text draws nothing. */
export function AdviceTexts({ response, field, testIDPrefix }: EntryTextsProps) {
  const advice = entryText(response.rc, field);
  const grey = entryText(response.rcGray, field);
  return (
    <View>
      {advice !== '' && (
        <Text testID={`${testIDPrefix}-rc`} style={styles.paragraph}>
          {advice}
        </Text>
      )}
      {grey !== '' && (
        <Text testID={`${testIDPrefix}-grey`} style={styles.paragraph}>
          {grey}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', paddingVertical: 4 },
  prominentRow: { paddingVertical: 5 },
  prominent: { fontSize: 20, fontWeight: '700' },
  label: { color: 'gray', fontSize: 15 },
  value: { color: WHITE, fontSize: 15, flexShrink: 1 },
  paragraph: { color: WHITE, fontSize: 15, lineHeight: 21, marginTop: 10 },
});
