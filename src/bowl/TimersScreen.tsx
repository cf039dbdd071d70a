/*
 * Lists every timer with its time left and a stop button, below a form that starts a new one. The
 * route's parameters and the colourist settings only prefill the form, which does the starting
 * itself. The rows are drawn from `useTimers`, so stopping goes through `timerRunner` and this
 * screen keeps no list of its own. Its one piece of state is the message about the latest stop.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  DIALOG_GREEN,
  FIELD_TEXT_GREY,
  GRAY_MEDIUM,
  OFFBLACK,
  SCREEN_BACKGROUND,
  SUCCESS,
  WARNING,
  WHITE,
} from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { TimersParams } from '../navigation';
import { clockText, type ProcessingTimer, remainingMs } from './timerBook';
import { fillText, timerRunner, useTimers } from './timers';
import { TimerStart } from './TimerStart';
import { useColouristSettings } from './useColouristSettings';

/**
 * `text` exists only on the kinds that show something, so the type makes a reader check `kind`
 * first.
 */
type Status = { kind: 'none' } | { kind: 'fault' | 'done'; text: string };

/** The processing timers: a form to start one, and every timer with the time it has left. */
export function TimersScreen() {
  const { translations } = useLocalization();
  // A route opened without parameters has them undefined, hence the empty object. The cast checks
  // nothing at run time.
  const params = (useRoute().params ?? {}) as TimersParams;
  // While there are no settings the form gets 35 minutes. When they arrive with another number,
  // `TimerStart` sees its prop change and refills its fields.
  const settings = useColouristSettings();
  const { timers, now } = useTimers();
  const [status, setStatus] = useState<Status>({ kind: 'none' });

  // The promise gives the minutes that go into the message, and the timer's `formulaId` picks the
  // wording for a timer with or without a visit. There is one status for the whole screen, so the
  // outcome of a later stop replaces the earlier one, whichever row it came from. A failure ends
  // in the fault text and is not thrown further.
  const stop = (timer: ProcessingTimer) => {
    timerRunner
      .stop(timer.id)
      .then((minutes) =>
        setStatus({
          kind: 'done',
          text: fillText(
            timer.formulaId === null
              ? translations.timer_stopped
              : translations.timer_stopped_visit,
            { minutes },
          ),
        }),
      )
      .catch(() => setStatus({ kind: 'fault', text: translations.timer_stop_failed }));
  };

  // The form shows its own messages, apart from the status here, which concerns stopping only. An
  // ended timer keeps its row and its stop button for as long as it is in `timers`; only the clock
  // gives way to the ended text.
  return (
    <ScrollView testID="screen-timers" style={styles.page} contentContainerStyle={styles.content}>
      <TimerStart
        testID="timers-new"
        client={params.client ?? ''}
        formulaId={params.formula ?? null}
        minutes={settings?.timerMinutes ?? 35}
      />
      {status.kind !== 'none' && (
        <Text
          testID="timers-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status.kind === 'fault' ? styles.fault : styles.done]}
        >
          {status.text}
        </Text>
      )}
      {timers.length === 0 && (
        <Text testID="timers-none" style={styles.none}>
          {translations.timers_none}
        </Text>
      )}
      {timers.map((timer) => (
        <View key={timer.id} testID={`timer-${timer.id}`} style={styles.row}>
          <View style={styles.what}>
            <Text style={styles.client} numberOfLines={1}>
              {timer.client}
            </Text>
            <Text style={styles.minutes}>
              {translations.minutes_short.replace('{minutes}', String(timer.minutes))}
            </Text>
          </View>
          <Text
            testID={`timer-left-${timer.id}`}
            style={[styles.left, timer.ended && styles.ended]}
          >
            {timer.ended ? translations.timer_ended : clockText(remainingMs(timer, now))}
          </Text>
          <TouchableOpacity
            testID={`timer-stop-${timer.id}`}
            accessibilityRole="button"
            accessibilityLabel={fillText(translations.timer_stop_named, { client: timer.client })}
            style={styles.stop}
            onPress={() => stop(timer)}
          >
            <Text style={styles.stopText}>{translations.timer_stop.toUpperCase()}</Text>
          </TouchableOpacity>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `ended` is applied after `left` and so overrides its colour and size. Digits of equal width keep
 * the clock from shifting as it counts, and the wrapping row with a minimum width for `what` lets
 * the clock and button drop to a new line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { padding: 12, paddingBottom: 30 },
  status: { fontSize: 15, textAlign: 'center', marginVertical: 8 },
  fault: { color: WARNING },
  done: { color: SUCCESS },
  none: { color: GRAY_MEDIUM, fontSize: 15, textAlign: 'center', marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    backgroundColor: OFFBLACK,
    padding: 10,
    marginTop: 8,
  },
  what: { flex: 1, minWidth: 120 },
  client: { color: WHITE, fontSize: 17 },
  minutes: { color: GRAY_MEDIUM, fontSize: 14 },
  left: { color: WHITE, fontSize: 22, fontVariant: ['tabular-nums'] },
  ended: { color: SUCCESS, fontSize: 18, fontWeight: '700' },
  stop: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderColor: DIALOG_GREEN,
    backgroundColor: SCREEN_BACKGROUND,
  },
  stopText: { color: FIELD_TEXT_GREY, fontSize: 16 },
});
