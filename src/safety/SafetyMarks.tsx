import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GRAY_MEDIUM, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { TickBox } from '../components/TickBox';
import { useLocalization } from '../localization/LocalizationContext';
import { type AllergyStatus, allergyStatus, dueBy } from './allergyStatus';
import { safetySettings } from './safetySettings';
import { safetyStore } from './safetyStore';
import { statusText, statusTone } from './safetyTexts';
import { TONE_COLOUR } from './statusColours';

/** How far ahead the Clients list looks for tests falling due. */
export const DUE_HORIZON_DAYS = 30;
const DAY = 86_400_000;

export interface SafetyMarks {
  /** Each client's status now; a client without an entry has no test on record. */
  statuses: ReadonlyMap<string, AllergyStatus>;
  /** The clients whose test no longer stands or stops standing within 30 days. */
  dueSoon: ReadonlySet<string>;
}

const NO_MARKS: SafetyMarks = { statuses: new Map(), dueSoon: new Set() };
const NO_TEST: AllergyStatus = { kind: 'none' };

/** Every client's status for the Clients list, read again each time the list comes into focus. */
export function useSafetyMarks(): SafetyMarks {
  const [marks, setMarks] = useState<SafetyMarks>(NO_MARKS);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      Promise.all([safetyStore.testsByClient(), safetySettings.read()])
        .then(([byClient, limits]) => {
          if (!current) return;
          const now = Date.now();
          const statuses = new Map<string, AllergyStatus>();
          const dueSoon = new Set<string>();
          for (const [clientId, tests] of byClient) {
            const status = allergyStatus(tests, { now, limits });
            statuses.set(clientId, status);
            if (dueBy(status, now + DUE_HORIZON_DAYS * DAY)) dueSoon.add(clientId);
          }
          setMarks({ statuses, dueSoon });
        })
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, []),
  );
  return marks;
}

/** A client's status in a row of the Clients list. */
export function ClientSafetyMark({
  status = NO_TEST,
  due,
  testID,
}: {
  status?: AllergyStatus;
  /** The test is due, or falls due within 30 days: the row says so first. */
  due: boolean;
  testID?: string;
}) {
  const { translations } = useLocalization();
  const text = statusText(status, translations);
  const shown = due && status.kind === 'ok' ? `${translations.safety_status_due} · ${text}` : text;
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[
        styles.mark,
        { color: status.kind === 'none' ? GRAY_MEDIUM : TONE_COLOUR[statusTone(status)] },
        due && styles.due,
      ]}
    >
      {shown}
    </Text>
  );
}

/** The Clients list's choice to show only the clients whose test falls due in the next 30 days. */
export function DueFilter({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const { translations } = useLocalization();
  return (
    <TickBox
      testID="clients-due"
      title={translations.safety_due_filter}
      checked={on}
      onChange={onChange}
      style={styles.filter}
      titleStyle={styles.filterTitle}
    />
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: 12 },
  due: { fontWeight: 'bold' },
  filter: { alignSelf: 'center', paddingVertical: 6 },
  filterTitle: { color: WHITE, fontSize: 15 },
});
