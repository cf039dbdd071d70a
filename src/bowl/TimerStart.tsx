import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelledField } from '../calculator';
import { MdlButton } from '../components/MdlButton';
import { SUCCESS, WARNING } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { alarm } from '../platform/alarm';
import { checkMinutes } from './timerBook';
import { fillText, timerRunner } from './timers';

export interface TimerStartProps {
  /** The client's name the form starts with. */
  client: string;
  /** The visit the timer's minutes go to; null for none. */
  formulaId: string | null;
  /** The minutes the form starts with. */
  minutes: number;
  /** Prefix of the handles: "-client", "-minutes", "-start" and "-status" follow. */
  testID: string;
}

type Status = { kind: 'none' } | { kind: 'fault' | 'started'; text: string };

/** Starts a processing timer for a named client, from a bowl, a visit or the timers screen. */
export function TimerStart({ client, formulaId, minutes, testID }: TimerStartProps) {
  const { translations } = useLocalization();
  const [name, setName] = useState(client);
  const [time, setTime] = useState(String(minutes));
  const [status, setStatus] = useState<Status>({ kind: 'none' });
  // A client or a default that arrives after the form opened (read from the store) fills it.
  const [given, setGiven] = useState({ client, minutes });
  if (given.client !== client || given.minutes !== minutes) {
    setGiven({ client, minutes });
    setName(client);
    setTime(String(minutes));
  }

  const start = () => {
    const chosen = checkMinutes(time);
    if (name.trim() === '') {
      setStatus({ kind: 'fault', text: translations.timer_refused_client });
      return;
    }
    if (chosen === null) {
      setStatus({ kind: 'fault', text: translations.timer_refused_minutes });
      return;
    }
    // Asked during the press, which is when the system lets the page ask.
    alarm.prepare().catch(() => false);
    timerRunner
      .start({ client: name.trim(), formulaId, minutes: chosen })
      .then(() =>
        setStatus({
          kind: 'started',
          text: fillText(translations.timer_started, { client: name.trim(), minutes: chosen }),
        }),
      )
      .catch(() => setStatus({ kind: 'fault', text: translations.timer_start_failed }));
  };

  return (
    <View testID={testID} style={styles.form}>
      <LabelledField
        label={translations.timer_client}
        value={name}
        onChangeText={(text) => {
          setName(text);
          setStatus({ kind: 'none' });
        }}
        autoCapitalize="words"
        testID={`${testID}-client`}
      />
      <LabelledField
        label={translations.timer_minutes}
        value={time}
        onChangeText={(text) => {
          setTime(text);
          setStatus({ kind: 'none' });
        }}
        keyboardType="number-pad"
        maxLength={3}
        testID={`${testID}-minutes`}
      />
      <MdlButton testID={`${testID}-start`} title={translations.timer_start} onPress={start} />
      {status.kind !== 'none' && (
        <Text
          testID={`${testID}-status`}
          accessibilityLiveRegion="polite"
          style={[styles.status, status.kind === 'fault' ? styles.fault : styles.started]}
        >
          {status.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginVertical: 8, gap: 6 },
  status: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  fault: { color: WARNING },
  started: { color: SUCCESS },
});
