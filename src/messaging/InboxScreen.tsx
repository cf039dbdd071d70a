/*
 * Draws the messages held in ApplicationContext, fetching them on mount and on a pull-down. Both
 * paths ask reachability first and then run the shared fetchList, which reads the stored user,
 * requests the messages and races the answer against a count-down. The first load drives the
 * context's isFetchingMessage and its overlay, while a pull drives the local refreshing flag. A
 * ref tells whether the screen is still mounted and a set holds the cancel functions of running
 * timers, so that unmounting silences late answers and notices.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { SCREEN_BACKGROUND, SECONDARY, WHITE } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import type { TranslationKey } from '../localization/translations';
import { navigateTo } from '../navigation';
import { reachability } from '../platform/reachability';
import { isFoundDevice } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { getMessages } from '../services/messages';
import type { MessageRecord } from '../services/records';
import { userStorage } from '../services/storage';
import { ApplicationContext } from '../state/ApplicationContext';
import { startCountdown } from './countdown';
import { ErrorNotice } from './ErrorNotice';
import { MessageRow } from './MessageRow';

/** The user's messages in the back end's order; pulling the list down fetches it again. */
export function InboxScreen() {
  const { translations, appLanguage } = useLocalization();
  const { messages, setMessages, isFetchingMessage, setIsFetchingMessage } =
    useContext(ApplicationContext);
  const [refreshing, setRefreshing] = useState(false);
  // The notice is kept as a translation key, not as text, so one already on screen follows a
  // language switch.
  const [alertKey, setAlertKey] = useState<TranslationKey | null>(null);
  const [alertVisible, setAlertVisible] = useState(false);
  const shown = useRef(true);
  // Cancel functions of running count-downs and delayed notices, which the effect's cleanup calls.
  // Being a ref, it can change without a redraw.
  const timers = useRef(new Set<() => void>());

  const showAlert = useCallback((key: TranslationKey) => {
    if (!shown.current) return;
    setAlertKey(key);
    setAlertVisible(true);
  }, []);

  /**
   * Fetches the list under a count-down: `onEnd` runs once, when the answer arrives or when the
   * count-down runs out first; a failed fetch leaves the list and waits for the count-down.
   */
  const fetchList = useCallback(
    async (onEnd: () => void) => {
      let ended = false;
      // The callback uses stop, which has a value only once startCountdown has returned, so it
      // relies on running later and not during that call.
      const stop = startCountdown(AppConstants.TIME_OUT, () => {
        ended = true;
        timers.current.delete(stop);
        onEnd();
        // The notice comes SHORT_TIME after onEnd has taken the busy indicator down. Its cancel
        // function joins the set, so leaving the screen in that gap drops it.
        const later = setTimeout(() => showAlert('unstable_internet'), AppConstants.SHORT_TIME);
        timers.current.add(() => clearTimeout(later));
      });
      timers.current.add(stop);
      try {
        const user = await userStorage.read();
        const answer = await getMessages(user?.Id);
        // After the time-out onEnd has already run and the notice is on its way, so a late answer
        // must not touch the list.
        if (ended) return;
        // Without this the count-down would run on, call onEnd a second time and report a bad
        // connection over a list that has just arrived.
        stop();
        timers.current.delete(stop);
        if (!shown.current) return;
        // An answer without an array becomes an empty list, because the drawing below reads
        // messages.length.
        setMessages(Array.isArray(answer?.messages) ? answer.messages : []);
        onEnd();
      } catch (error) {
        console.log('Inbox not fetched', error);
      }
    },
    [setMessages, showAlert],
  );

  useEffect(() => {
    // Set on each run, since the cleanup leaves it false and the effect runs again when a
    // dependency changes.
    shown.current = true;
    const pending = timers.current;
    (async () => {
      // A check that itself fails counts as being offline.
      if (!(await reachability.isConnected().catch(() => false))) {
        setIsFetchingMessage(false);
        showAlert('no_internet_conn');
        return;
      }
      setIsFetchingMessage(true);
      // fetchList catches its own failures, so the device check below still runs after a failed
      // fetch.
      await fetchList(() => setIsFetchingMessage(false));
      // The answer is not used: the check keeps the device's registration fresh on the back end.
      await isFoundDevice().catch((error: unknown) => console.log('Device check failed', error));
    })().catch((error: unknown) => console.log('Inbox not loaded', error));
    return () => {
      shown.current = false;
      pending.forEach((cancel) => cancel());
      pending.clear();
    };
  }, [fetchList, setIsFetchingMessage, showAlert]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    (async () => {
      if (!(await reachability.isConnected().catch(() => false))) {
        setRefreshing(false);
        showAlert('no_internet_conn');
        return;
      }
      await fetchList(() => {
        if (shown.current) setRefreshing(false);
      });
    })().catch((error: unknown) => console.log('Inbox not refreshed', error));
  }, [fetchList, showAlert]);

  // A new appLanguage makes a new renderItem, and that changed prop is what makes FlatList draw
  // its rows again.
  const renderItem = useCallback(
    ({ item }: { item: MessageRecord }) => (
      <MessageRow
        message={item}
        language={appLanguage}
        onPress={() => navigateTo('DetailMessage', { Id: item.Id })}
      />
    ),
    [appLanguage],
  );

  // The row key joins Id and position, so two records with Id 7 at positions 0 and 1 get 7-0 and
  // 7-1 and stay distinct. The header and footer lines depend on the length, so an empty list
  // shows no stray separators.
  return (
    <View testID="screen-Inbox" style={styles.page}>
      <BusyOverlay visible={isFetchingMessage} />
      <ErrorNotice
        testID="inbox-alert"
        visible={alertVisible}
        onChangeVisible={setAlertVisible}
        text={alertKey ? translations[alertKey] : ''}
      />
      <FlatList
        testID="inbox-list"
        data={messages}
        keyExtractor={(item, index) => `${String(item.Id)}-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={messages.length > 0 ? Separator : null}
        ListFooterComponent={messages.length > 0 ? Separator : null}
        refreshControl={
          <RefreshControl
            testID="inbox-refresh"
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={WHITE}
            colors={[WHITE]}
          />
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: SECONDARY },
});
