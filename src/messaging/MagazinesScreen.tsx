/*
 * Draws a fetched list of magazines and reloads it on two triggers: a change of the connection
 * flag in the session context, and a downward swipe, which asks the platform about the connection
 * anew. Both end in the same pair of callbacks, one fetching the list and the other showing the
 * offline notice. Those callbacks keep a stable identity, so the effect and the gesture are not
 * set up again on every render. Failures go to the console and the rows already drawn stay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { BusyOverlay } from '../components/BusyOverlay';
import { MAGAZINE, OFFBLACK, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { linking } from '../platform/linking';
import { reachability } from '../platform/reachability';
import { failureLogText } from '../services/failure';
import { getMagazines } from '../services/magazines';
import type { MagazineRecord } from '../services/records';
import { SessionContext } from '../state/SessionContext';
import { ErrorNotice } from './ErrorNotice';
import { isSwipeDown } from './swipe';

/** The magazines the back end offers; a row opens the magazine in the browser. */
export function MagazinesScreen() {
  const navigation = useNavigation();
  const { translations, appLanguage } = useLocalization();
  const { connectionOK } = useContext(SessionContext);
  const [magazines, setMagazines] = useState<MagazineRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title. The translations object can switch language in place and keep its identity,
  // hence `appLanguage` among the dependencies.
  useLayoutEffect(() => {
    navigation.setOptions({ title: translations.Magazines.toUpperCase() });
  }, [navigation, translations, appLanguage]);

  // A failed or unanswered load ends the busy state and keeps the list as it was.
  const load = useCallback(async () => {
    setBusy(true);
    try {
      const answer = await getMagazines();
      // An answer without an array changes nothing, while an empty array is accepted and clears
      // the rows.
      if (Array.isArray(answer?.magazines)) setMagazines(answer.magazines);
    } catch (error) {
      console.log('Magazines not loaded', failureLogText(error));
    } finally {
      setBusy(false);
    }
  }, []);

  // A load may still be waiting when the connection goes, so the overlay is cleared here too. That
  // load is not cancelled and can still fill the list later.
  const offline = useCallback(() => {
    setBusy(false);
    setAlertVisible(true);
  }, []);

  // Again whenever the header's menu button finds the connection changed.
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that nobody awaits; `load` catches its own failures.
    (async () => {
      if (connectionOK) await load();
      else offline();
    })();
  }, [connectionOK, load, offline]);

  const onSwipeDown = useCallback(() => {
    // Asks for the present state instead of using `connectionOK`, which may be out of date. The
    // catch below covers this question only, as `load` logs its own failures.
    reachability
      .isConnected()
      .then((connected) => {
        if (connected) load();
        else offline();
      })
      .catch((error: unknown) => console.log('Reachability not known', failureLogText(error)));
  }, [load, offline]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('magazines-swipe')
        .onEnd((event) => {
          // With velocityY 450 (0.45 per millisecond), translationY 120 and translationX 30 the
          // list reloads; at velocityY 200 (0.2) it does not.
          if (isSwipeDown(event)) onSwipeDown();
        }),
    [onSwipeDown],
  );

  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={swipe}>
        <View testID="screen-MAGAZINES" style={styles.page}>
          <ErrorNotice
            testID="magazines-alert"
            visible={alertVisible}
            onChangeVisible={setAlertVisible}
            text={translations.no_internet_conn}
          />
          <BusyOverlay visible={busy} testID="magazines-busy" />
          <ScrollView contentContainerStyle={styles.list}>
            {magazines.map((magazine, index) => (
              <TouchableOpacity
                key={`${magazine.MagazineURL}-${index}`}
                testID={`magazine-row-${index}`}
                accessibilityRole="link"
                onPress={() =>
                  linking
                    .openURL(String(magazine.MagazineURL))
                    .catch((error: unknown) =>
                      console.log('Magazine not opened', failureLogText(error)),
                    )
                }
                style={[styles.row, index === magazines.length - 1 ? styles.lastRow : null]}
              >
                <Text style={styles.name}>{String(magazine.MagazineBrandName ?? '')}</Text>
                <Text style={styles.name}>{'>'}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Each row draws only its top border and `lastRow` closes the list, so three rows give four lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  list: { paddingVertical: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    backgroundColor: OFFBLACK,
    borderTopWidth: 1,
    borderTopColor: MAGAZINE,
  },
  lastRow: { borderBottomWidth: 1, borderBottomColor: MAGAZINE },
  name: { color: WHITE, fontSize: 17 },
});
