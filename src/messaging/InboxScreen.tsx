/*
 * Shows the message list held in the application context and fetches it on mount and on pull-down.
 * Both paths go through `fetchList`, which differs only in the flag that shows the wait: the
 * context's flag for the overlay, a local one for the spinner. The answer goes into the context,
 * so other screens that read it see the same list. The first load is followed by a device check
 * unless the fetch was not sent.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { SCREEN_BACKGROUND, SECONDARY, WHITE } from '../components/palette';
import { useLocalization } from '../localization/LocalizationContext';
import { navigateTo } from '../navigation';
import { isFoundDevice } from '../services/account';
import { AppConstants } from '../services/appConstants';
import { failureLogText } from '../services/failure';
import { getMessages } from '../services/messages';
import type { MessageRecord } from '../services/records';
import { userStorage } from '../services/storage';
import { ApplicationContext } from '../state/ApplicationContext';
import { AT_ONCE, type CallRules } from '../state/backEndCall';
import { useBackEndCall } from '../state/useBackEndCall';
import { ErrorNotice } from './ErrorNotice';
import { MessageRow } from './MessageRow';

/**
 * The inbox's fetch: offline, it says so at once; a failure says nothing and leaves the count-down
 * to end the wait; an answer after the count-down ran out is not used.
 */
const INBOX_FETCH: CallRules = {
  ticks: AppConstants.TIME_OUT,
  offline: AT_ONCE,
  failure: null,
  lateAnswer: 'dropped',
};

/** The user's messages in the back end's order; pulling the list down fetches it again. */
export function InboxScreen() {
  const { appLanguage } = useLocalization();
  const { messages, setMessages, isFetchingMessage, setIsFetchingMessage } =
    useContext(ApplicationContext);
  const [refreshing, setRefreshing] = useState(false);
  const call = useBackEndCall();
  // `fetchList` depends on `run` rather than on the whole `call` object. The mount effect depends
  // on `fetchList`, so each new identity of it would fetch the list again.
  const { run } = call;

  /** Fetches the list; `busy` is what shows the wait (the busy overlay or the refresh spinner). */
  const fetchList = useCallback(
    (busy: (on: boolean) => void) =>
      run({
        rules: INBOX_FETCH,
        busy,
        // The user's Id is read at the time of each request; with nobody stored it is undefined
        // and `getMessages` is still called.
        request: async () => getMessages((await userStorage.read())?.Id),
        // Anything but an array becomes an empty list, because the code below reads
        // `messages.length` and hands the list to `FlatList`.
        answered: (answer) => setMessages(Array.isArray(answer?.messages) ? answer.messages : []),
        failed: (error) => {
          console.log('Inbox not fetched', failureLogText(error));
          return undefined;
        },
      }),
    [run, setMessages],
  );

  useEffect(() => {
    (async () => {
      // The first load waits for the fetch to end. When it was not sent, the device check is
      // skipped too.
      if ((await fetchList(setIsFetchingMessage)) === 'not sent') return;
      // The answer is not used: the check keeps the device's registration fresh on the back end.
      await isFoundDevice().catch((error: unknown) =>
        console.log('Device check failed', failureLogText(error)),
      );
    })().catch((error: unknown) => console.log('Inbox not loaded', failureLogText(error)));
  }, [fetchList, setIsFetchingMessage]);

  // The spinner flag is set here at once and then handed over as `busy`, so a pull-down leaves the
  // overlay's flag alone.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fetchList(setRefreshing).catch((error: unknown) =>
      console.log('Inbox not refreshed', failureLogText(error)),
    );
  }, [fetchList]);

  // A change of language gives a new function, which makes the list draw its rows again in that
  // language.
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

  // Row keys join Id and position, so a record that occurs twice still gets two keys: Id 7 at
  // positions 0 and 3 gives "7-0" and "7-3". The header and footer lines are left out for an empty
  // list, which would otherwise show two stray lines.
  return (
    <View testID="screen-Inbox" style={styles.page}>
      <BusyOverlay visible={isFetchingMessage} />
      <ErrorNotice
        testID="inbox-alert"
        visible={call.alert.open}
        onChangeVisible={(open) => {
          // Only closing is passed on; opening the notice is left to the call's own state.
          if (!open) call.closeAlert();
        }}
        text={call.alert.text}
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
