/*
 * Shows a pressable bar with the first running timers and a count of the rest, or nothing when
 * there are none. The timers and the current time come from `useTimers`, and each render works out
 * the time left from the two. Two effects serve the shared `timerRunner`: one loads the stored
 * timers at mount, the other hands it the notice texts.
 */
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLOR_CALCULATOR, OFFBLACK, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { navigateTo, navigationRef } from '../navigation';
import { clockText, remainingMs } from './timerBook';
import { fillText, timerRunner, useTimers } from './timers';

/** How many timers the bar names; the rest are counted. */
const NAMED = 2;

/** The app is showing its signed-in part, where the timers screen lives. */
function signedIn(): boolean {
  // The root state is read only once navigation is ready; before that the answer is false.
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index]?.name === 'App';
}

/**
 * The running timers with the time each has left, above every screen; a press opens the timers
 * screen. It also reads the stored timers at start and keeps their notices in the app's language.
 */
export function RunningTimersBar() {
  const { translations } = useLocalization();
  // The empty dependency list loads once per mount, and a failed load is swallowed so that it
  // leaves no unhandled rejection.
  useEffect(() => {
    timerRunner.load().catch(() => undefined);
  }, []);
  // Runs again when the translations change. The runner gets a function, so each notice is filled
  // with its own timer's client and minutes.
  useEffect(() => {
    timerRunner.setTexts((timer) => ({
      title: translations.timer_notice_title,
      body: fillText(translations.timer_notice_body, {
        client: timer.client,
        minutes: timer.minutes,
      }),
      dismiss: translations.close,
    }));
  }, [translations]);
  // The return for an empty list must stay below every hook, since React needs the same hooks in
  // the same order on each render.
  const { timers, now } = useTimers();
  if (timers.length === 0) return null;
  const shown = timers.slice(0, NAMED).map((timer) => ({
    id: timer.id,
    text: `${timer.client} · ${timer.ended ? translations.timer_ended : clockText(remainingMs(timer, now))}`,
    ended: timer.ended,
  }));
  // Subtracting what is shown rather than `NAMED` keeps this from going negative: five timers give
  // 3, a single one gives 0 and no count.
  const more = timers.length - shown.length;
  const label = fillText(translations.timer_bar_label, {
    timers: shown.map((one) => one.text).join(', '),
  });
  return (
    <TouchableOpacity
      testID="timers-bar"
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.bar}
      onPress={() => {
        // Outside the signed-in part a press does nothing.
        if (signedIn()) navigateTo('timers');
      }}
    >
      <View style={styles.timers}>
        {shown.map((one) => (
          <Text
            key={one.id}
            testID={`timers-bar-${one.id}`}
            style={[styles.timer, one.ended && styles.ended]}
            numberOfLines={1}
          >
            {one.text}
          </Text>
        ))}
        {more > 0 && (
          <Text style={styles.timer}>{fillText(translations.timer_more, { count: more })}</Text>
        )}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 36,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: OFFBLACK,
    borderBottomWidth: 2,
    borderBottomColor: COLOR_CALCULATOR,
  },
  timers: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 14 },
  timer: { color: WHITE, fontSize: 15, fontVariant: ['tabular-nums'] },
  ended: { fontWeight: '700', color: COLOR_CALCULATOR },
});
